/*
 * Shows a payment receipt on a black page above the current layer and lets the user zoom and move
 * it. A look object settles the ids, icons, zoom floor, request headers and failure text, while
 * the page keeps a load status that the image reports through callbacks. Gesture state lives in
 * Reanimated shared values, so a moving finger changes the transform without a React render. Pinch
 * and pan each note their starting values and work out later updates from them, and offsets are
 * held to what the current scale allows.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Portal } from 'react-native-paper';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';

/**
 * Asks an ngrok tunnel for the image itself instead of its browser warning page, which could not
 * be decoded as a picture.
 */
export const RECEIPT_HEADERS = { 'ngrok-skip-browser-warning': '1' };
/**
 * The pinch's upper limit for every look; the lower one is the look's own `minZoom`.
 */
export const MAX_ZOOM = 5;

/** How one screen's receipt viewer looks and reacts; the viewers differ only in these. */
export interface ReceiptFullscreenLook {
  /** The page's; the close control and the image carry their own. */
  testID: string;
  closeTestID: string;
  imageTestID?: string;
  /** A cross ("Fermer") or a back arrow ("Retour") before the title. */
  close: 'close' | 'back';
  /** The smallest zoom; below 1 the image shrinks, centred. */
  minZoom: number;
  /** A double tap zooms to 2.5× and back. */
  doubleTap: boolean;
  /**
   * Sent with the image request; without it the source carries the address alone.
   */
  headers?: Record<string, string>;
  /** What stands in the image's place when it cannot load. */
  failed: { text: string; color: string; icon: boolean; testID?: string };
}

/** The receipt of a transaction, opened from its detail sheet. */
export const TRANSACTION_RECEIPT_LOOK: ReceiptFullscreenLook = {
  testID: 'receipt-fullscreen',
  closeTestID: 'receipt-fullscreen-close',
  imageTestID: 'receipt-fullscreen-image',
  close: 'close',
  minZoom: 1,
  doubleTap: true,
  headers: RECEIPT_HEADERS,
  failed: {
    text: 'Impossible de charger le reçu',
    color: AppColors.white,
    icon: true,
    testID: 'receipt-fullscreen-error',
  },
};

/**
 * The worklet directive lets gesture callbacks call this on the UI thread.
 */
function clamp(value: number, low: number, high: number): number {
  'worklet';
  // Low is applied first, then high: with limits 1 and 5, 0.4 becomes 1 and 6 becomes 5.
  return Math.min(Math.max(value, low), high);
}

/**
 * The receipt over everything of the current overlay layer (pages and sheets), black, zoomable
 * up to 5× and pannable while zoomed. Closed by its icon or the back button.
 */
export function ReceiptFullscreen({
  url,
  onClose,
  look = TRANSACTION_RECEIPT_LOOK,
}: {
  url: string;
  /**
   * Has to unmount the viewer, which does not hide itself. A stable function spares the back
   * listener a new subscription on each render.
   */
  onClose: () => void;
  look?: ReceiptFullscreenLook;
}) {
  const insets = useSafeAreaInsets();
  // A failure unmounts the image, so "failed" then lasts until the viewer is mounted anew.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');

  useEffect(() => {
    // Listeners run newest first, and returning true ends the event there, so one press closes the
    // viewer without also leaving the page below.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    // A listener left behind would go on swallowing back presses after the viewer has closed.
    return () => sub.remove();
  }, [onClose]);

  const back = look.close === 'back';
  return (
    <Portal>
      <View style={[styles.page, { paddingTop: insets.top }]} testID={look.testID}>
        <View style={styles.bar}>
          <Pressable
            onPress={onClose}
            hitSlop={12}
            accessibilityRole="button"
            accessibilityLabel={back ? 'Retour' : 'Fermer'}
            testID={look.closeTestID}
          >
            <Icon name={back ? 'arrow-back' : 'close'} size={back ? 24 : 26} color={AppColors.white} />
          </Pressable>
          <Text style={font(TypeScale.title, 600, AppColors.white)}>Reçu de paiement</Text>
        </View>
        <View style={styles.body}>
          {status !== 'failed' ? (
            <ZoomableImage
              url={url}
              look={look}
              onLoad={() => setStatus('loaded')}
              onError={() => setStatus('failed')}
            />
          ) : null}
          {status === 'loading' ? (
            <ActivityIndicator style={StyleSheet.absoluteFill} color={AppColors.white} size="large" />
          ) : null}
          {status === 'failed' ? (
            <View style={styles.failed} testID={look.failed.testID}>
              {look.failed.icon ? <Icon name="broken-image" size={72} color={look.failed.color} /> : null}
              <Text style={[font(TypeScale.bodyLarge, 500, look.failed.color), styles.centred]}>
                {look.failed.text}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    </Portal>
  );
}

/**
 * Only the image sits inside the transform; the spinner and the failure text are its siblings, so
 * zooming does not touch them.
 */
function ZoomableImage({
  url,
  look,
  onLoad,
  onError,
}: {
  url: string;
  look: ReceiptFullscreenLook;
  onLoad: () => void;
  onError: () => void;
}) {
  // Filled by onLayout. While they are still 0, `bound` allows no offset and the image stays
  // centred.
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const minZoom = look.minZoom;

  // Zoomed in, the image may move until its edge meets the viewport's; zoomed out, it stays centred.
  const bound = (offset: number, size: number, s: number) => {
    'worklet';
    // Scaling spreads from the centre, so the overflow is split between two sides: 400 wide at 2.5
    // gives 400 × 1.5 / 2 = 300 each way. Below 1 the product is negative, and the 0 pins the
    // image to the centre.
    const limit = Math.max(0, (size * (s - 1)) / 2);
    return clamp(offset, -limit, limit);
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((e) => {
      // `e.scale` counts from the start of this pinch, so it multiplies the noted scale: 2 × 1.5
      // gives 3, while 2 × 3 stops at 5.
      scale.value = clamp(startScale.value * e.scale, minZoom, MAX_ZOOM);
      // Zooming out narrows the allowed offset, so a panned image must be pulled back in or a gap
      // would open at its edge.
      x.value = bound(x.value, width.value, scale.value);
      y.value = bound(y.value, height.value, scale.value);
    });

  // Averaging the touches makes the pan follow the midpoint of two fingers, which suits a pan that
  // runs along with a pinch.
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((e) => {
      // The translation is the total since the pan began. Adding it to the current offset would
      // count earlier movement again.
      x.value = bound(startX.value + e.translationX, width.value, scale.value);
      y.value = bound(startY.value + e.translationY, height.value, scale.value);
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .enabled(look.doubleTap)
    .onEnd(() => {
      // From 1.9 a double tap goes to 2.5, from 3 back to 1. Both ends are centred, an offset that
      // is within bounds at either scale.
      const zoomIn = scale.value < 2;
      scale.value = withTiming(zoomIn ? 2.5 : 1);
      x.value = withTiming(0);
      y.value = withTiming(0);
    });

  // Translation stands before scale, so offsets are in screen points, the unit `bound` and the pan
  // use. Reversed, a drag of 10 at 2× would move the image by 20.
  const transform = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  // Without Simultaneous, the first gesture to activate would cancel the others, and two fingers
  // could not zoom and move at once.
  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}>
      <Animated.View
        style={[StyleSheet.absoluteFill, transform]}
        onLayout={(e) => {
          // Layout ignores transforms, so this is the size at scale 1, as `bound` expects.
          width.value = e.nativeEvent.layout.width;
          height.value = e.nativeEvent.layout.height;
        }}
      >
        <Image
          accessibilityLabel="Reçu de paiement"
          source={look.headers ? { uri: url, headers: look.headers } : { uri: url }}
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          onLoad={onLoad}
          onError={onError}
          testID={look.imageTestID}
        />
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * The body clips its content, which keeps a zoomed image from covering the bar with the close
 * control.
 */
const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: AppColors.black },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, height: 56 },
  body: { flex: 1, overflow: 'hidden' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 24 },
  centred: { textAlign: 'center' },
});
