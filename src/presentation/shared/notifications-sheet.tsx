/*
 * Shows the notifications in a bottom sheet, where they can be marked read, reloaded or swiped
 * away. The list is read from notificationProvider, and the sheet keeps no copy: a tile changes or
 * leaves when the provider's value does. Opening with unread items marks them all read, through
 * the same action as "Tout lire". Each tile takes its icon and colour from notificationLook.
 */
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '@/core/colors';
import { timeAgo } from '@/core/relative-date';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import type { OverlayLayer } from '@/core/ui/overlay-layer';
import { SheetFrame } from '@/core/ui/overlay-scope';
import { SwipeToDismiss } from '@/core/ui/swipe-to-dismiss';
import type { AppNotificationModel } from '@/data/models/notification-model';
import {
  deleteNotificationAction,
  markAllReadAction,
  notificationProvider,
  unreadCount,
} from '@/data/providers/notification-provider';
import { useAction } from '@/data/providers/server-action';
import { useServerValue } from '@/data/providers/server-query';

import { notificationLook } from './notifications-logic';

/**
 * Takes the list's place under the header, which stays, so "Actualiser" can still be used when
 * there is nothing to show.
 */
function EmptyState() {
  return (
    <View style={styles.empty} testID="notifications-empty">
      <Icon name="notifications-none" size={56} color={AppColors.lightGrey} />
      <Text style={[font(TypeScale.bodyLarge, 400, AppColors.grey), styles.emptyText]}>
        Aucune notification
      </Text>
    </View>
  );
}

/**
 * Unread shows in four ways that change together: the tint, the bolder title, the dot and the
 * selected state given to screen readers.
 */
function NotifTile({ item }: { item: AppNotificationModel }) {
  const { icon, color } = notificationLook(item.type);
  const unread = !item.isRead;
  // Two layers on purpose: the unread tint is translucent, so without the opaque base under it the
  // red delete background would show through the tile.
  return (
    <View style={styles.tileBase}>
      <View
        style={[styles.tile, unread && { backgroundColor: withAlpha(color, 10) }]}
        testID={`notification-${item.id}`}
        accessibilityState={{ selected: unread }}
      >
        <View style={[styles.circle, { backgroundColor: withAlpha(color, 20) }]}>
          <Icon name={icon} size={20} color={color} testID={`notification-icon-${icon}`} />
        </View>
        <View style={styles.column}>
          <View style={styles.titleLine}>
            <Text style={[font(TypeScale.body, unread ? 700 : 500, AppColors.primary), styles.grow]}>
              {item.title}
            </Text>
            {unread ? (
              <View style={[styles.dot, { backgroundColor: color }]} testID="notification-unread-dot" />
            ) : null}
          </View>
          <Text style={font(TypeScale.label, 400, AppColors.grey)}>{item.body}</Text>
          <Text style={[font(TypeScale.caption, 400, AppColors.lightGrey), styles.age]}>
            {timeAgo(item.createdAt)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Lies behind a tile and is uncovered as the tile is swiped; the bin icon sits 20 from the right
 * edge.
 */
function DeleteBackground() {
  return (
    <View style={styles.deleteBackground}>
      <Icon name="delete-outline" size={24} color={AppColors.error} />
    </View>
  );
}

function NotificationsSheet() {
  const notifications = useServerValue(notificationProvider);
  const items = notifications.value;
  // Run from two places, the effect at opening and the "Tout lire" button; neither waits for the
  // result.
  const markAllRead = useAction(markAllReadAction).run;
  // Called with the id once a tile's swipe has dismissed it. Rows are keyed by id as well, so the
  // swipe state of one notification doesn't pass to its neighbour when the list shortens.
  const remove = useAction(deleteNotificationAction).run;
  const insets = useSafeAreaInsets();

  // Opening the sheet reads everything: once, after its first frame, and only when needed.
  const unreadAtOpening = useRef(unreadCount(notifications));
  useEffect(() => {
    // The ref keeps the count of the first render, so notifications arriving while the sheet is
    // open don't set this off; they wait for "Tout lire". The effect would run again if
    // markAllRead changed identity.
    if (unreadAtOpening.current > 0) void markAllRead();
  }, [markAllRead]);

  // BottomSheetFlatList, unlike a plain FlatList, shares its gestures with the sheet, so that
  // scrolling the rows and dragging the sheet work together.
  return (
    <SheetFrame>
      <View style={styles.header}>
        <Text style={[font(TypeScale.titleLarge, 700, AppColors.primary), styles.grow]}>Notifications</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void markAllRead()}
          hitSlop={8}
          style={styles.readAll}
          testID="notifications-read-all"
        >
          <Text style={font(TypeScale.small, 600, AppColors.primary)}>Tout lire</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Actualiser"
          onPress={() => void notifications.refresh()}
          hitSlop={8}
          testID="notifications-refresh"
        >
          <Icon name="refresh" size={24} color={AppColors.grey} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      {items.length === 0 ? (
        <EmptyState />
      ) : (
        <BottomSheetFlatList
          data={items as AppNotificationModel[]}
          keyExtractor={(n: AppNotificationModel) => n.id}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
          renderItem={({ item }: { item: AppNotificationModel }) => (
            <SwipeToDismiss
              onDismissed={() => void remove(item.id)}
              background={<DeleteBackground />}
              gestureTestId={`notification-swipe-${item.id}`}
            >
              <NotifTile item={item} />
            </SwipeToDismiss>
          )}
        />
      )}
    </SheetFrame>
  );
}

/**
 * Kept at module level so that the list gets the same component on each render; one defined inline
 * would be remounted every time.
 */
function Separator() {
  return <View style={styles.divider} />;
}

/** The signed-in user's notifications in a sheet that can be dragged between 40 % and 95 %. */
export function showNotificationsSheet(overlay: OverlayLayer): void {
  // A plain function, not a hook, so the caller gets the overlay with useOverlay while rendering
  // and passes it in. The result of openSheet is dropped: callers can't wait for the sheet to
  // close.
  void overlay.openSheet(() => <NotificationsSheet />, { snapPoints: ['40%', '75%', '95%'], initialSnap: 1 });
}

/**
 * `grow` pushes the header's buttons and the unread dot to the right, and `column` takes the width
 * left by the 40 circle so that long texts wrap inside the tile.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 8, gap: 8 },
  grow: { flex: 1 },
  readAll: { paddingHorizontal: 8, paddingVertical: 6 },
  divider: { height: 1, backgroundColor: AppColors.handle },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  emptyText: { marginTop: 12 },
  tileBase: { backgroundColor: AppColors.surface },
  tile: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 14, gap: 12 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  age: { marginTop: 2 },
  deleteBackground: {
    flex: 1,
    backgroundColor: AppColors.paleRed,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 20,
  },
});
