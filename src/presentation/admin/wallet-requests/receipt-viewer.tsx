/*
 * Shows a payment receipt in two sizes: a preview with its own loading and failure states, and a
 * full-screen view. The preview follows the image's events through one state value and reports a
 * tap to its parent, which decides when the full-screen view is mounted. That view is the shared
 * viewer with settings fixed here.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/core/colors';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import { ProgressCircle } from '@/core/ui/progress-circle';
import {
  ReceiptFullscreen as SharedReceiptFullscreen,
  type ReceiptFullscreenLook,
} from '@/presentation/shared/receipt-fullscreen';

/**
 * Shared by the image and the box that replaces or covers it, so the sheet does not jump when the
 * state changes.
 */
const BOX_HEIGHT = 200;

/**
 * The share is a fraction from 0 to 1, or null when the total size is unknown. With 250 of 1000
 * bytes loaded it is 0.25; a reported total of 0 gives null instead of a division by zero.
 */
type LoadState = { kind: 'loading'; share: number | null } | { kind: 'loaded' } | { kind: 'failed' };

/** The receipt in the request sheet, 200 high; a tap opens it full screen. */
export function ReceiptPreview({ url, onOpen }: { url: string; onOpen: () => void }) {
  const [load, setLoad] = useState<LoadState>({ kind: 'loading', share: null });
  // Replaces the image and the pressable together, so a receipt that failed to load cannot be
  // opened full screen from here.
  if (load.kind === 'failed') {
    return (
      <View style={[styles.box, styles.centre]} testID="receipt-preview-error">
        <Icon name="broken-image" size={32} color={AppColors.primary} />
        <Text style={font(TypeScale.label, 500, AppColors.primary)}>Image non disponible</Text>
      </View>
    );
  }
  // The image is mounted from the start, beneath the loading box, because its own events are what
  // end the loading state.
  return (
    <Pressable onPress={onOpen} accessibilityRole="imagebutton" testID="receipt-preview">
      <Image
        accessibilityLabel="Reçu de paiement"
        source={{ uri: url }}
        style={styles.image}
        contentFit="cover"
        onProgress={(e) => setLoad({ kind: 'loading', share: e.total > 0 ? e.loaded / e.total : null })}
        onLoad={() => setLoad({ kind: 'loaded' })}
        onError={() => setLoad({ kind: 'failed' })}
      />
      {load.kind === 'loading' ? (
        <View style={[styles.box, styles.centre, StyleSheet.absoluteFill]} testID="receipt-preview-loading">
          <ProgressCircle
            share={load.share}
            color={AppColors.primary}
            lineWidth={2.5}
            testID="receipt-preview-progress"
          />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Kept outside the component, so the viewer receives the same object on each render.
 */
const REQUEST_RECEIPT_LOOK: ReceiptFullscreenLook = {
  testID: 'wallet-receipt-fullscreen',
  closeTestID: 'wallet-receipt-back',
  close: 'back',
  minZoom: 0.5,
  doubleTap: false,
  failed: { text: 'Image non disponible', color: AppColors.white54, icon: false },
};

/** The receipt over everything, black, pinch-zoomed from 0.5 to 5 times and panned. */
export function ReceiptFullscreen({ url, onClose }: { url: string; onClose: () => void }) {
  return <SharedReceiptFullscreen url={url} onClose={onClose} look={REQUEST_RECEIPT_LOOK} />;
}

const styles = StyleSheet.create({
  box: { height: BOX_HEIGHT, borderRadius: 12, backgroundColor: withAlpha(AppColors.paleBlue, 80) },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 6 },
  image: { width: '100%', height: BOX_HEIGHT, borderRadius: 12 },
});
