/*
 * Shows a payment receipt in two sizes: a thumbnail that handles its own loading and failure, and
 * a full-screen view that hands the work to the shared viewer with this flow's settings. The
 * thumbnail only reports a press; its parent decides when the full-screen view is mounted and
 * closed.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import { ProgressCircle } from '@/core/ui/progress-circle';
import {
  ReceiptFullscreen as SharedReceiptFullscreen,
  type ReceiptFullscreenLook,
} from '@/presentation/shared/receipt-fullscreen';

// Receipts are plain image addresses: they are fetched without the API's bearer token.

type LoadState = 'loading' | 'loaded' | 'failed';

/** The receipt's thumbnail in the request sheet: a progress ring while it loads, a notice if it cannot. */
export function ReceiptThumbnail({ url, onOpen }: { url: string; onOpen: () => void }) {
  // Moved on by the image's own callbacks. 'failed' takes the image out of the tree, so no later
  // event can change it and the notice stays until the thumbnail is mounted anew.
  const [state, setState] = useState<LoadState>('loading');
  // The loaded part, from 0 to 1: 50 bytes of 200 give 0.25. It stays null while the total is
  // unknown, which also avoids dividing by zero.
  const [share, setShare] = useState<number | null>(null);
  // The press works in all three states, so the full-screen view can be opened even after the
  // thumbnail failed. While loading, the image is already mounted under the pale layer, as it
  // could not load otherwise.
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
          // The thumbnail around it is the named control.
          accessibilityLabel=""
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
          <ProgressCircle share={share} color={AppColors.darkPurple} testID="wallet-receipt-progress" />
        </View>
      ) : null}
      {state === 'failed' ? (
        <View style={[StyleSheet.absoluteFill, styles.pale]} testID="wallet-receipt-failed">
          <Icon name="broken-image" size={36} color={AppColors.grey} />
          <Text style={font(TypeScale.label, 500, AppColors.grey)}>Image non disponible</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Kept outside the component, so the shared viewer gets the same object on each render.
 */
const WALLET_RECEIPT_LOOK: ReceiptFullscreenLook = {
  testID: 'wallet-receipt-fullscreen',
  closeTestID: 'wallet-receipt-fullscreen-back',
  imageTestID: 'wallet-receipt-fullscreen-image',
  close: 'back',
  minZoom: 0.5,
  doubleTap: false,
  failed: {
    text: 'Image non disponible',
    color: AppColors.lightGrey,
    icon: false,
    testID: 'wallet-receipt-fullscreen-failed',
  },
};

/** The receipt over the whole screen (and the sheet it came from), zoomable and pannable. */
export function ReceiptFullscreen({ url, onClose }: { url: string; onClose: () => void }) {
  return <SharedReceiptFullscreen url={url} onClose={onClose} look={WALLET_RECEIPT_LOOK} />;
}

/**
 * `overflow` clips the image and the layers over it, which fill the thumbnail, to its rounded
 * corners.
 */
const styles = StyleSheet.create({
  thumb: { width: '100%', height: 200, borderRadius: 12, overflow: 'hidden' },
  pale: { backgroundColor: AppColors.mist, alignItems: 'center', justifyContent: 'center', gap: 6 },
});
