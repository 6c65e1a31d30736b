/*
 * Shows how many notifications are unread on a bell that opens their sheet, and offers an
 * invisible component that holds on to the same provider. Both read notificationProvider, so the
 * badge follows whatever changes it, the sheet's own actions included.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/core/ui/icon';
import { notificationProvider, unreadCount } from '@/data/providers/notification-provider';
import { useServerValue } from '@/data/providers/server-query';
import { showNotificationsSheet } from './notifications-sheet';

import { AppColors, font, TypeScale } from '@/core/theme';
import { useOverlay } from '@/core/ui/overlay-scope';

/** "99+" from 100 on. */
export function unreadBadgeText(count: number): string {
  // 99 gives "99" and 100 gives "99+". Zero would give "0", but the bell draws no badge then.
  return count >= 100 ? '99+' : String(count);
}

/** The header bell with the unread count. */
export function NotificationBell({ color }: { color: string }) {
  const unread = unreadCount(useServerValue(notificationProvider));
  const overlay = useOverlay();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={unread > 0 ? `Notifications, ${unreadBadgeText(unread)} non lues` : 'Notifications'}
      onPress={() => showNotificationsSheet(overlay)}
      hitSlop={8}
      testID="notification-bell"
    >
      <Icon name="notifications-none" size={26} color={color} />
      {unread > 0 ? (
        <View style={styles.badge} testID="notification-badge">
          <Text style={[font(TypeScale.badge, 700, AppColors.white), styles.count]}>
            {unreadBadgeText(unread)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Keeps the notifications polling while a signed-in shell is shown, whichever of its tabs or
 * pages is on top; it draws nothing.
 */
export function NotificationsPoll() {
  // The value is dropped because the subscription is the point; it lasts while this component is
  // mounted, and updates re-render only this leaf.
  useServerValue(notificationProvider);
  return null;
}

/**
 * A line of 10 plus 3 of padding above and below makes the 16 of minHeight; "99+" widens the badge
 * past minWidth.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 16,
    minHeight: 16,
    padding: 3,
    borderRadius: 999,
    backgroundColor: AppColors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { textAlign: 'center', lineHeight: 10 },
});
