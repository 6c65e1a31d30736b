import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Portal } from 'react-native-paper';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, font } from '@/core/theme';
import { Icon } from '@/core/ui/icon';

// Receipts are plain image addresses: they are fetched without the API's bearer token.

export const RECEIPT_MIN_ZOOM = 0.5;
export const RECEIPT_MAX_ZOOM = 5;

type LoadState = 'loading' | 'loaded' | 'failed';

/** The receipt's thumbnail in the request sheet: a progress ring while it loads, a notice if it cannot. */
export function ReceiptThumbnail({ url, onOpen }: { url: string; onOpen: () => void }) {
  const [state, setState] = useState<LoadState>('loading');
  const [share, setShare] = useState<number | null>(null);
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="imagebutton"
      accessibilityLabel="Reçu de paiement"
      style={styles.thumb}
      testID="wallet-receipt-thumbnail"
    >
      {state !== 'failed' ? (
        <Image
          source={{ uri: url }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onProgress={(e) => setShare(e.total > 0 ? e.loaded / e.total : null)}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          testID="wallet-receipt-image"
        />
      ) : null}
      {state === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.pale]} testID="wallet-receipt-loading">
          <ProgressRing share={share} />
        </View>
      ) : null}
      {state === 'failed' ? (
        <View style={[StyleSheet.absoluteFill, styles.pale]} testID="wallet-receipt-failed">
          <Icon name="broken-image" size={36} color={AppColors.grey} />
          <Text style={font(13, 500, AppColors.grey)}>Image non disponible</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** A purple ring while the receipt loads, with the share received once its size is known. */
function ProgressRing({ share }: { share: number | null }) {
  return (
    <>
      <ActivityIndicator color={AppColors.darkPurple} />
      {share !== null ? (
        <Text style={font(12, 600, AppColors.darkPurple)} testID="wallet-receipt-progress">
          {`${Math.round(Math.min(1, share) * 100)} %`}
        </Text>
      ) : null}
    </>
  );
}

/** The receipt over the whole screen (and the sheet it came from), zoomable and pannable. */
export function ReceiptFullscreen({ url, onClose }: { url: string; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const [state, setState] = useState<LoadState>('loading');

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [onClose]);

  return (
    <Portal>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="wallet-receipt-fullscreen">
        <View style={styles.bar}>
          <Pressable
            onPress={onClose}
            hitSlop={12}
            accessibilityRole="button"
            accessibilityLabel="Retour"
            testID="wallet-receipt-fullscreen-back"
          >
            <Icon name="arrow-back" size={24} color={AppColors.white} />
          </Pressable>
          <Text style={font(18, 600, AppColors.white)}>Reçu de paiement</Text>
        </View>
        <View style={styles.body}>
          {state !== 'failed' ? (
            <ZoomableImage url={url} onLoad={() => setState('loaded')} onError={() => setState('failed')} />
          ) : null}
          {state === 'loading' ? (
            <ActivityIndicator style={StyleSheet.absoluteFill} color={AppColors.white} size="large" />
          ) : null}
          {state === 'failed' ? (
            <View style={styles.failed} testID="wallet-receipt-fullscreen-failed">
              <Text style={font(15, 500, AppColors.lightGrey)}>Image non disponible</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Portal>
  );
}

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(Math.max(value, low), high);
}

function ZoomableImage({ url, onLoad, onError }: { url: string; onLoad: () => void; onError: () => void }) {
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  // Zoomed in, the image may move until its edge meets the viewport's; zoomed out, it stays centred.
  const bound = (offset: number, size: number, s: number) => {
    'worklet';
    const limit = Math.max(0, (size * (s - 1)) / 2);
    return clamp(offset, -limit, limit);
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((e) => {
      scale.value = clamp(startScale.value * e.scale, RECEIPT_MIN_ZOOM, RECEIPT_MAX_ZOOM);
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
      x.value = bound(startX.value + e.translationX, width.value, scale.value);
      y.value = bound(startY.value + e.translationY, height.value, scale.value);
    });

  const transform = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
      <Animated.View
        style={[StyleSheet.absoluteFill, transform]}
        onLayout={(e) => {
          width.value = e.nativeEvent.layout.width;
          height.value = e.nativeEvent.layout.height;
        }}
      >
        <Image
          source={{ uri: url }}
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          onLoad={onLoad}
          onError={onError}
          testID="wallet-receipt-fullscreen-image"
        />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  thumb: { width: '100%', height: 200, borderRadius: 12, overflow: 'hidden' },
  pale: { backgroundColor: AppColors.mist, alignItems: 'center', justifyContent: 'center', gap: 6 },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: AppColors.black },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    height: 56,
    backgroundColor: AppColors.black,
  },
  body: { flex: 1, overflow: 'hidden' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
});
