/*
 * Draws the platforms as tiles in two columns and reports taps to its parent, which owns the
 * selection. The grid compares the chosen id with each platform's id and passes a plain boolean
 * down, and a tile fades its colours whenever that boolean changes. The failure settings for the
 * same list sit at the end, for the page to hand to its loading view.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { parseHexColor } from '@/core/colors';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import type { FailureProps } from '@/core/ui/loadable-view';
import { pickedState } from '@/core/ui/choice';
import type { BettingPlatform } from '@/data/models/catalog-models';
import { PlatformLogoImage } from '@/presentation/shared/platform-logo-image';

function PlatformTile({
  platform,
  chosen,
  onSelect,
}: {
  platform: BettingPlatform;
  chosen: boolean;
  onSelect: () => void;
}) {
  // A colour that cannot be parsed, and so comes back null or undefined, gives way to the primary
  // colour, so the interpolations below have a colour to end on.
  const colour = parseHexColor(platform.bgColor, { everyHash: true, trim: true }) ?? AppColors.primary;
  // The function form creates the animated value once per mounted tile. It starts at the tile's
  // current state, so a tile mounted as chosen appears in full colour without a fade.
  const [progress] = useState(() => new Animated.Value(chosen ? 1 : 0));
  useEffect(() => {
    // Starting a new timing stops the one still running on the same value and continues from where
    // it stood: a tile deselected at 0.4 fades back from 0.4, without a jump.
    Animated.timing(progress, {
      toValue: chosen ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [chosen, progress]);
  // Only background and border colours follow the 200 ms fade. Border width, text colour and
  // accessibility state switch at once with chosen.
  return (
    <Pressable
      accessibilityRole="button"
      {...pickedState(chosen)}
      onPress={onSelect}
      style={styles.cell}
      testID={`platform-tile-${platform.code}`}
    >
      <Animated.View
        style={[
          styles.tile,
          {
            backgroundColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [AppColors.surface, colour],
            }),
            borderColor: progress.interpolate({ inputRange: [0, 1], outputRange: [AppColors.frost, colour] }),
            borderWidth: chosen ? 2 : 1,
          },
        ]}
      >
        <View style={styles.logo}>
          <PlatformLogoImage platform={platform} decorative />
        </View>
        <Text
          style={[font(TypeScale.small, 600, chosen ? AppColors.white : AppColors.primary), styles.name]}
          numberOfLines={1}
        >
          {platform.name}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/** Two columns of platform tiles, the chosen one in the platform's colour. */
export function PlatformGrid({
  platforms,
  chosenId,
  onSelect,
}: {
  platforms: readonly BettingPlatform[];
  chosenId: string | null;
  /**
   * Called on every tap, also on the tile already chosen; there is no deselecting here.
   */
  onSelect: (platform: BettingPlatform) => void;
}) {
  const rows: BettingPlatform[][] = [];
  // Five platforms give slices 0–2, 2–4 and 4–6, so rows of 2, 2 and 1, as slice stops at the end
  // of the list. An empty list gives no rows, which is why row[0]! below is always present.
  for (let i = 0; i < platforms.length; i += 2) rows.push(platforms.slice(i, i + 2));
  // A row with one platform gets an empty cell beside it; without it the last tile would stretch
  // over the full width.
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row[0]!.id} style={styles.row}>
          {row.map((p) => (
            <PlatformTile key={p.id} platform={p} chosen={p.id === chosenId} onSelect={() => onSelect(p)} />
          ))}
          {row.length === 1 ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Both cells of a row have flex 1 and so equal widths, and the tile's height follows from its
 * ratio: 160 wide gives 100 high.
 */
const styles = StyleSheet.create({
  grid: { gap: 14 },
  row: { flexDirection: 'row', gap: 14 },
  cell: { flex: 1 },
  tile: { aspectRatio: 1.6, borderRadius: 14, alignItems: 'center', justifyContent: 'center', padding: 8 },
  logo: { width: 60, height: 60 },
  name: { marginTop: 6 },
  error: { alignItems: 'center', paddingVertical: 40, gap: 12 },
  errorText: { textAlign: 'center' },
  retry: { width: 'auto', paddingHorizontal: 24 },
});

/**
 * Has to stay below the style sheet: it reads styles while the module loads, and a const used
 * before its declaration throws.
 */
export const PLATFORMS_FAILURE: FailureProps = {
  message: 'Impossible de charger les plateformes.',
  style: styles.error,
  icon: { name: 'cloud-off', size: 48, color: AppColors.mutedGrey },
  textStyle: [font(TypeScale.body, 400, AppColors.label), styles.errorText],
  retryIcon: <Icon name="refresh" size={20} color={AppColors.primary} />,
  retryStyle: styles.retry,
  testID: 'platforms-error',
  retryTestID: 'platforms-retry',
};
