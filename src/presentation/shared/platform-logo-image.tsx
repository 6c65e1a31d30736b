import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { BettingPlatform } from '@/data/models/catalog-models';

import { parseHexColor } from '@/core/colors';
import { AppColors, font, TypeScale } from '@/core/theme';

// Some logo hosts sit behind a tunnel that shows a warning page to unknown clients.
const LOGO_HEADERS = { 'ngrok-skip-browser-warning': '1', 'User-Agent': 'Velkar-app' };

function GenericFallback({ platform }: { platform: BettingPlatform }) {
  const initial = platform.name === '' ? '?' : Array.from(platform.name)[0]!.toUpperCase();
  return (
    <View
      testID="platform-logo-fallback"
      style={[
        StyleSheet.absoluteFill,
        styles.fallback,
        {
          backgroundColor:
            parseHexColor(platform.bgColor, { everyHash: true, trim: true }) ?? AppColors.midnight,
        },
      ]}
    >
      <Text style={styles.initial}>{initial}</Text>
    </View>
  );
}

interface Props {
  platform: BettingPlatform;
  fit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  /** Where the platform's name is written beside it: then it stays out of what is read out. */
  decorative?: boolean;
}

/**
 * A platform's logo, or its initial on its colour while the logo loads, fails or is missing: one
 * picture named after the platform, whichever of the two shows.
 */
export function PlatformLogoImage({ platform, fit = 'contain', style, decorative = false }: Props) {
  const url = platform.logoUrl;
  const named = decorative
    ? { 'aria-hidden': true }
    : { accessibilityRole: 'image' as const, accessibilityLabel: platform.name };
  return (
    <View style={[styles.box, style]} {...named}>
      {url ? (
        <LoadingLogo key={url} platform={platform} url={url} fit={fit} />
      ) : (
        <GenericFallback platform={platform} />
      )}
    </View>
  );
}

function LoadingLogo({
  platform,
  url,
  fit,
}: {
  platform: BettingPlatform;
  url: string;
  fit: ImageContentFit;
}) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      {status !== 'loaded' && <GenericFallback platform={platform} />}
      {status !== 'failed' && (
        <Image
          accessibilityLabel=""
          testID="platform-logo-image"
          source={{ uri: url, headers: LOGO_HEADERS }}
          cachePolicy="disk"
          contentFit={fit}
          contentPosition="center"
          style={StyleSheet.absoluteFill}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%', overflow: 'hidden' },
  fallback: { alignItems: 'center', justifyContent: 'center' },
  initial: { ...font(TypeScale.headline, 800, AppColors.white) },
});
