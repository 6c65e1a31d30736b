import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Portal } from 'react-native-paper';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '@/core/colors';
import { AppColors, font } from '@/core/theme';
import { Icon } from '@/core/ui/icon';

const MIN_ZOOM = 0.5;
const MAX_ZOOM = 5;
const BOX_HEIGHT = 200;

type LoadState = { kind: 'loading'; share: number | null } | { kind: 'loaded' } | { kind: 'failed' };

/** The receipt in the request sheet, 200 high; a tap opens it full screen. */
export function ReceiptPreview({ url, onOpen }: { url: string; onOpen: () => void }) {
  const [load, setLoad] = useState<LoadState>({ kind: 'loading', share: null });
  if (load.kind === 'failed') {
    return (
      <View style={[styles.box, styles.centre]} testID="receipt-preview-error">
        <Icon name="broken-image" size={32} color={AppColors.primary} />
        <Text style={font(13, 500, AppColors.primary)}>Image non disponible</Text>
      </View>
    );
  }
  return (
    <Pressable onPress={onOpen} accessibilityRole="imagebutton" testID="receipt-preview">
      <Image
        source={{ uri: url }}
        style={styles.image}
        contentFit="cover"
        onProgress={(e) => setLoad({ kind: 'loading', share: e.total > 0 ? e.loaded / e.total : null })}
        onLoad={() => setLoad({ kind: 'loaded' })}
        onError={() => setLoad({ kind: 'failed' })}
      />
      {load.kind === 'loading' ? (
        <View style={[styles.box, styles.centre, StyleSheet.absoluteFill]} testID="receipt-preview-loading">
          <ActivityIndicator color={AppColors.primary} />
          {load.share !== null ? (
            <Text style={font(11, 500, AppColors.primary)}>{Math.round(load.share * 100)} %</Text>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/** The receipt over everything, black, pinch-zoomed from 0.5 to 5 times and panned. */
export function ReceiptFullscreen({ url, onClose }: { url: string; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [onClose]);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((e) => {
      scale.value = Math.min(Math.max(startScale.value * e.scale, MIN_ZOOM), MAX_ZOOM);
    });
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((e) => {
      x.value = startX.value + e.translationX;
      y.value = startY.value + e.translationY;
    });
  const transform = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <Portal>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="wallet-receipt-fullscreen">
        <View style={styles.bar}>
          <Pressable
            onPress={onClose}
            hitSlop={12}
            accessibilityRole="button"
            accessibilityLabel="Retour"
            testID="wallet-receipt-back"
          >
            <Icon name="arrow-back" size={24} color={AppColors.white} />
          </Pressable>
          <Text style={font(18, 600, AppColors.white)}>Reçu de paiement</Text>
        </View>
        <View style={styles.body}>
          {status !== 'failed' ? (
            <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
              <Animated.View style={[styles.fill, transform]}>
                <Image
                  source={{ uri: url }}
                  style={styles.fill}
                  contentFit="contain"
                  onLoad={() => setStatus('loaded')}
                  onError={() => setStatus('failed')}
                />
              </Animated.View>
            </GestureDetector>
          ) : (
            <Text style={[font(15, 500, AppColors.white54), styles.failed]}>Image non disponible</Text>
          )}
          {status === 'loading' ? (
            <ActivityIndicator style={StyleSheet.absoluteFill} color={AppColors.white} size="large" />
          ) : null}
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  box: { height: BOX_HEIGHT, borderRadius: 12, backgroundColor: withAlpha(AppColors.paleBlue, 80) },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 6 },
  image: { width: '100%', height: BOX_HEIGHT, borderRadius: 12 },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: AppColors.black },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, height: 56 },
  body: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
  fill: { flex: 1 },
  failed: { textAlign: 'center' },
});
