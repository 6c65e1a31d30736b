import { useState } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui/icon';
import { Tab, TabList } from '@/core/ui/tabs';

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
const FLOATING_TAB_BAR_SPACE = 92;

/** Space a tab of a shell leaves at the end of its content, so the floating bar hides nothing. */
export function useTabBottomSpace(): number {
  return useSafeAreaInsets().bottom + FLOATING_TAB_BAR_SPACE;
}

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
  selectedWeight = 700,
  fitLabels = false,
  shadow = styles.shadow,
  badgeStyle = styles.badgeFixed,
  testID,
  itemTestID = testID,
}: {
  items: readonly FloatingTabItem[];
  index: number;
  onTap: (index: number) => void;
  iconSize?: number;
  labelSize?: number;
  selectedWeight?: 600 | 700;
  /** Labels shrink to their room instead of being cut: for bars with many items. */
  fitLabels?: boolean;
  shadow?: StyleProp<ViewStyle>;
  /** The badge's size and place on the icon. */
  badgeStyle?: StyleProp<ViewStyle>;
  /** The bar's. */
  testID: string;
  /** Each item is `${itemTestID}-${index}`, a badge `${itemTestID}-badge`; the bar's own by default. */
  itemTestID?: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <TabList style={[styles.bar, shadow, { bottom: insets.bottom + 12 }]} testID={testID}>
      {items.map((item, i) => {
        const selected = i === index;
        const color = selected ? AppColors.gold : AppColors.white;
        const badge = item.badge ?? 0;
        // The label comes first in the tree (drawn below the icon all the same), so that what is read
        // out starts as what is seen: "Moi, 2 non lus".
        return (
          <Tab
            key={item.label}
            style={styles.item}
            onPress={() => onTap(i)}
            selected={selected}
            accessibilityLabel={badge > 0 ? `${item.label}, ${unreadText(badge)}` : item.label}
            testID={`${itemTestID}-${i}`}
          >
            {fitLabels ? (
              <FittedLabel
                text={item.label}
                size={labelSize}
                style={font(labelSize, selected ? selectedWeight : 400, color)}
              />
            ) : (
              <Text
                style={[font(labelSize, selected ? selectedWeight : 400, color), styles.label]}
                numberOfLines={1}
              >
                {item.label}
              </Text>
            )}
            <View>
              <Icon name={selected ? item.filled : item.outline} size={iconSize} color={color} />
              {badge > 0 ? (
                <View style={[styles.badge, badgeStyle]} testID={`${itemTestID}-badge`}>
                  <Text style={font(TypeScale.micro, 700, AppColors.white)}>{badge}</Text>
                </View>
              ) : null}
            </View>
          </Tab>
        );
      })}
    </TabList>
  );
}

function unreadText(count: number): string {
  return count > 1 ? `${count} non lus` : `${count} non lu`;
}

/**
 * A bar label on one line that shrinks to its room rather than clip. The text lays out at its
 * natural width (clipped, never wrapped), so each layout, also the one after a late font, tells
 * how far it must shrink.
 */
function FittedLabel({ text, size, style }: { text: string; size: number; style: TextStyle }) {
  const [room, setRoom] = useState(0);
  // The text's width at `size`, worked out from its width at the size it was drawn in.
  const [natural, setNatural] = useState(0);
  const fitted =
    room > 0 && natural > room ? Math.max(6, Math.floor((size * room * 10) / natural) / 10) : size;
  return (
    <View style={styles.labelBox} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      <Text
        style={[style, styles.fittedLabel, { fontSize: fitted }]}
        onLayout={(e) => {
          const next = (e.nativeEvent.layout.width * size) / fitted;
          // Rounding of glyph widths must not start a back-and-forth.
          setNatural((prev) => (Math.abs(next - prev) > prev * 0.01 ? next : prev));
        }}
      >
        {text}
      </Text>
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
  },
  shadow: {
    shadowColor: AppColors.black,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  item: { flex: 1, flexDirection: 'column-reverse', alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 3 },
  labelBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'center',
    marginHorizontal: 2,
    marginTop: 3,
    overflow: 'hidden',
  },
  fittedLabel: { flexShrink: 0 },
  badge: {
    position: 'absolute',
    top: -4,
    backgroundColor: AppColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeFixed: { right: -8, minWidth: 14, height: 14, paddingHorizontal: 3, borderRadius: 7 },
});
