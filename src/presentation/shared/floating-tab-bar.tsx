import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, font } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui/icon';

/** One item of a floating tab bar. */
export interface FloatingTabItem {
  label: string;
  /** The icon when not selected, and when selected. */
  outline: IconName;
  filled: IconName;
  /** A red count on the icon's top-right corner, written in full; none at 0 or below. */
  badge?: number;
}

/** The bar's 64 of height, its 12 above the bottom inset and 16 of air: what a tab leaves free below. */
export const FLOATING_TAB_BAR_SPACE = 92;

/**
 * The shells' navy bar floating above the bottom edge (16 from the sides, 12 above the safe area):
 * equal items, the selected one in gold with a bold label. A tap anywhere in an item selects it,
 * the selected one included.
 */
export function FloatingTabBar({
  items,
  index,
  onTap,
  iconSize = 22,
  labelSize = 9,
  testID,
}: {
  items: readonly FloatingTabItem[];
  index: number;
  onTap: (index: number) => void;
  iconSize?: number;
  labelSize?: number;
  /** The bar's; each item is `${testID}-${index}`, a badge `${testID}-badge`. */
  testID: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { bottom: insets.bottom + 12 }]} testID={testID}>
      {items.map((item, i) => {
        const selected = i === index;
        const color = selected ? AppColors.gold : AppColors.white;
        const badge = item.badge ?? 0;
        return (
          <Pressable
            key={item.label}
            style={styles.item}
            onPress={() => onTap(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={item.label}
            testID={`${testID}-${i}`}
          >
            <View>
              <Icon name={selected ? item.filled : item.outline} size={iconSize} color={color} />
              {badge > 0 ? (
                <View style={styles.badge} testID={`${testID}-badge`}>
                  <Text style={font(8, 700, AppColors.white)}>{badge}</Text>
                </View>
              ) : null}
            </View>
            <Text style={[font(labelSize, selected ? 700 : 400, color), styles.label]} numberOfLines={1}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: 64,
    borderRadius: 24,
    backgroundColor: AppColors.nightNavy,
    flexDirection: 'row',
    shadowColor: AppColors.black,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 3 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -8,
    minWidth: 14,
    height: 14,
    paddingHorizontal: 3,
    borderRadius: 7,
    backgroundColor: AppColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
