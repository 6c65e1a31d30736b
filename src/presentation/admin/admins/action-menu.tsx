import { type ReactNode, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';

export interface ActionMenuEntry<V extends string> {
  value: V;
  label: string;
  icon: ReactNode;
}

const ROW_HEIGHT = 48;
const MENU_WIDTH = 260;
const EDGE = 8;

interface Place {
  top: number;
  right: number;
}

/**
 * A three-dot button that opens its entries in a small panel under it (above it near the bottom
 * of the window), right-aligned with it; a tap outside closes it. Drawn in the overlay's portal
 * and placed from the button's window position, so that the panel never reaches past the
 * window's edges (a menu that did would be closed at once by the web build's resize).
 */
export function ActionMenu<V extends string>({
  entries,
  onChoose,
  testID,
}: {
  entries: readonly ActionMenuEntry<V>[];
  onChoose: (value: V) => void;
  testID: string;
}) {
  const anchor = useRef<View>(null);
  const screenSize = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // Unknown until the button is measured: the panel is there but unseen meanwhile.
  const [place, setPlace] = useState<Place | null>(null);

  const show = () => {
    setPlace(null);
    setOpen(true);
    anchor.current?.measureInWindow((x, y, width, height) => {
      const panel = entries.length * ROW_HEIGHT + 16;
      const below = y + height;
      const top = below + panel > screenSize.height - EDGE ? Math.max(EDGE, y - panel) : below;
      setPlace({ top, right: Math.max(EDGE, screenSize.width - (x + width)) });
    });
  };

  const choose = (value: V) => {
    setOpen(false);
    onChoose(value);
  };

  return (
    <View ref={anchor} collapsable={false}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Actions"
        aria-expanded={open}
        onPress={show}
        hitSlop={6}
        style={styles.button}
        testID={testID}
      >
        <Icon name="more-vert" size={22} color={AppColors.primary} />
      </Pressable>
      {open ? (
        <Portal>
          <Pressable
            accessibilityLabel="Fermer le menu"
            onPress={() => setOpen(false)}
            style={StyleSheet.absoluteFill}
            testID={`${testID}-backdrop`}
          />
          <View
            accessibilityRole="menu"
            style={[
              styles.panel,
              { width: Math.min(MENU_WIDTH, screenSize.width - 2 * EDGE) },
              place ?? styles.unplaced,
            ]}
          >
            {entries.map((entry) => (
              <Pressable
                key={entry.value}
                accessibilityRole="menuitem"
                onPress={() => choose(entry.value)}
                android_ripple={{ color: AppColors.primary8 }}
                style={styles.row}
                testID={`${testID}-${entry.value}`}
              >
                {entry.icon}
                <Text style={[font(TypeScale.body, 500, AppColors.black), styles.label]} numberOfLines={1}>
                  {entry.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </Portal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: 32, height: 40, alignItems: 'center', justifyContent: 'center' },
  panel: {
    position: 'absolute',
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: AppColors.surface,
    elevation: 6,
    shadowColor: AppColors.black,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  unplaced: { top: 0, right: EDGE, opacity: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, height: ROW_HEIGHT, paddingHorizontal: 16 },
  label: { flexShrink: 1 },
});
