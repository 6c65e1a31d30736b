/*
 * Shows a receipt on a black page in a portal, with pinch, pan and double-tap zoom. The outer
 * component owns the loading status and the ways to close; the inner one keeps zoom and offset in
 * shared values that the gestures write and one animated style reads. Offsets are limited by the
 * current scale and the laid-out size, so the scale has to be updated before them.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Portal } from 'react-native-paper';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, font } from '@/core/theme';
import { Icon } from '@/core/ui/icon';

/**
 * Sent with both the sheet's preview and the fullscreen load. ngrok skips its HTML warning page
 * for requests carrying this header; that page could otherwise arrive in place of the image.
 */
export const RECEIPT_HEADERS = { 'ngrok-skip-browser-warning': '1' };
/**
 * The offset limits rely on this being at least 1: a smaller scale would make them negative.
 */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;

/**
 * The worklet directive lets the gesture callbacks call this on the UI thread.
 */
function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(Math.max(value, low), high);
}

/**
 * The receipt over everything of the current overlay layer (pages and sheets), black, zoomable
 * from fitted (1×) to 5× and pannable while zoomed. Closed by its icon or the back button.
 */
export function ReceiptFullscreen({ url, onClose }: { url: string; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');

  useEffect(() => {
    // Listeners run newest first, and returning true stops the rest, so back closes the viewer
    // without reaching handlers registered earlier.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [onClose]);

  // The image stays mounted under the spinner, since mounting it is what starts the load; only a
  // failure removes it.
  return (
    <Portal>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="receipt-fullscreen">
        <View style={styles.bar}>
          <Pressable
            onPress={onClose}
            hitSlop={12}
            accessibilityRole="button"
            accessibilityLabel="Fermer"
            testID="receipt-fullscreen-close"
          >
            <Icon name="close" size={26} color={AppColors.white} />
          </Pressable>
          <Text style={font(18, 600, AppColors.white)}>Reçu de paiement</Text>
        </View>
        <View style={styles.body}>
          {status !== 'failed' ? (
            <ZoomableImage url={url} onLoad={() => setStatus('loaded')} onError={() => setStatus('failed')} />
          ) : null}
          {status === 'loading' ? (
            <ActivityIndicator style={StyleSheet.absoluteFill} color={AppColors.white} size="large" />
          ) : null}
          {status === 'failed' ? (
            <View style={styles.failed} testID="receipt-fullscreen-error">
              <Icon name="broken-image" size={72} color={AppColors.white} />
              <Text style={font(15, 500, AppColors.white)}>Impossible de charger le reçu</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Portal>
  );
}

function ZoomableImage({ url, onLoad, onError }: { url: string; onLoad: () => void; onError: () => void }) {
  // Both sizes are 0 until layout, which makes every offset limit 0.
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  // Keeps the zoomed image over the viewport: no blank beyond its edges.
  const bound = (offset: number, size: number, s: number) => {
    'worklet';
    // Scaling about the centre pushes each edge out by half the added size: 400 wide at 2.5× gives
    // 400 × 1.5 / 2 = 300 either way, and at 1× gives 0, so a fitted image cannot be panned.
    const limit = (size * (s - 1)) / 2;
    return clamp(offset, -limit, limit);
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((e) => {
      // `e.scale` is relative to the pinch's start: starting at 2×, a factor of 3 gives 6, held to
      // 5.
      scale.value = clamp(startScale.value * e.scale, MIN_ZOOM, MAX_ZOOM);
      // Zooming out shrinks the limit, so an offset valid before may now expose blank space and is
      // bounded again.
      x.value = bound(x.value, width.value, scale.value);
      y.value = bound(y.value, height.value, scale.value);
    });

  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((e) => {
      // The translation is cumulative since the pan began, hence added to the saved start and not
      // to the current offset.
      x.value = bound(startX.value + e.translationX, width.value, scale.value);
      y.value = bound(startY.value + e.translationY, height.value, scale.value);
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      // From 1.5× a double tap goes to 2.5×, from 3× back to fitted; both recentre the image,
      // wherever the tap landed.
      const zoomIn = scale.value < 2;
      scale.value = withTiming(zoomIn ? 2.5 : 1);
      x.value = withTiming(0);
      y.value = withTiming(0);
    });

  // Translation comes before scale, so offsets stay in screen points and are not multiplied by the
  // zoom.
  const transform = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  // Simultaneous recognition lets two fingers zoom and move the image at once.
  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}>
      <Animated.View
        style={[StyleSheet.absoluteFill, transform]}
        onLayout={(e) => {
          // Layout ignores transforms, so this is the unscaled size that `bound` expects.
          width.value = e.nativeEvent.layout.width;
          height.value = e.nativeEvent.layout.height;
        }}
      >
        <Image
          source={{ uri: url, headers: RECEIPT_HEADERS }}
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          onLoad={onLoad}
          onError={onError}
          testID="receipt-fullscreen-image"
        />
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * `overflow: 'hidden'` on the body keeps the zoomed image from covering the bar and its close
 * button.
 */
const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: AppColors.black },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, height: 56 },
  body: { flex: 1, overflow: 'hidden' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 24 },
});
