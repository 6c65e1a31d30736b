/*
 * Draws a tab's refresh icon as a labelled button and holds no busy state: each tap goes straight
 * to the caller's `onPress`. With `hitSlop` 6, the 44-point box takes touches over 56 points.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme';
import { Icon } from '@/core/ui/icon';

/** The refresh icon at the end of a tab's title row. */
export function TabRefreshButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Actualiser"
      onPress={onPress}
      hitSlop={6}
      style={styles.button}
      testID={testID}
    >
      <Icon name="refresh" size={24} color={AppColors.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
