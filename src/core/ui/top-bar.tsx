/*
 * Draws the row at the head of a page, starting below the status bar or notch by way of the
 * safe-area insets. It keeps no state: going back is left to the caller's handler, and without one
 * no arrow is drawn.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppStyles } from '../theme';
import { Icon } from './icon';

interface AppTopBarProps {
  title: string;
  /** Shows the back arrow. */
  onBack?: () => void;
  /**
   * Drawn after the title, whose `flex: 1` takes the free width and so pushes them to the end.
   */
  actions?: ReactNode;
}

/** Flat top bar on the page background: left-aligned navy title, back arrow, actions at the end. */
export function AppTopBar({ title, onBack, actions }: AppTopBarProps) {
  // An inset of 47 gives a top padding of 55.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          onPress={onBack}
          hitSlop={12}
          testID="top-bar-back"
        >
          <Icon name="arrow-back" size={24} color={AppColors.primary} />
        </Pressable>
      ) : null}
      <Text style={[AppStyles.topBarTitle, styles.title]} numberOfLines={1}>
        {title}
      </Text>
      {actions}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 8,
    backgroundColor: AppColors.background,
  },
  title: { flex: 1 },
});
