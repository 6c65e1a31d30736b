/*
 * Draws a titled grid of platform logos and passes the pressed platform to `onSelect`; it keeps no
 * selection, so what follows a press is up to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme';
import type { BettingPlatform } from '@/data/models/catalog-models';
import { PlatformLogoImage } from '@/presentation/shared/platform-logo-image';

import { FlowStepTitle } from './flow-frame';

/** A step choosing a betting platform: the title over two columns of square logo tiles, 16 apart. */
export function PlatformGridStep({
  title,
  platforms,
  onSelect,
}: {
  title: string;
  /**
   * Drawn in the order given. Ids have to be distinct, as they serve as React keys; an empty list
   * leaves the title alone.
   */
  platforms: readonly BettingPlatform[];
  onSelect: (platform: BettingPlatform) => void;
}) {
  return (
    <View>
      <FlowStepTitle title={title} />
      <View style={styles.grid}>
        {platforms.map((p) => (
          <Pressable
            key={p.id}
            onPress={() => onSelect(p)}
            style={styles.tile}
            accessibilityRole="button"
            accessibilityLabel={p.name}
            testID={`platform-tile-${p.id}`}
          >
            <PlatformLogoImage platform={p} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Two tiles take 94% of a row and `space-between` puts the other 6% between them, so a third
 * wraps.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 16 },
  // Two columns with 16 between them.
  tile: {
    width: '47%',
    aspectRatio: 1,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: AppColors.surface,
  },
});
