import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { wasReceivedWithZone } from '@/core/iso-date';
import { AppColors, font } from '@/core/theme';
import type { OverlayLayer } from '@/core/ui/overlay-layer';
import { SheetFrame } from '@/core/ui/overlay-scope';
import { SwipeToDismiss } from '@/core/ui/swipe-to-dismiss';
import type { AppNotificationModel } from '@/data/models/notification-model';
import { useRead, useWatch } from '@/data/providers/react';
import { notificationProvider } from '@/data/providers/notification-provider';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface _NotifMeta {
  icon: IconName;
  color: string;
}

const DEPOSIT_GREEN = '#00AC5C';
const WITHDRAWAL_RED = '#F34831';
const ERROR_RED = '#EA5455';
const GREY = '#607D8B';
const LIGHT_GREY = '#ADB5BD';

const META: Record<string, _NotifMeta> = {
  deposit_submitted: { icon: 'arrow-downward', color: DEPOSIT_GREEN },
  deposit_approved: { icon: 'check-circle-outline', color: DEPOSIT_GREEN },
  deposit_rejected: { icon: 'cancel', color: ERROR_RED },
  withdrawal_submitted: { icon: 'arrow-upward', color: WITHDRAWAL_RED },
  withdrawal_resubmitted: { icon: 'arrow-upward', color: WITHDRAWAL_RED },
  withdrawal_approved: { icon: 'check-circle-outline', color: WITHDRAWAL_RED },
  withdrawal_rejected: { icon: 'cancel', color: ERROR_RED },
  commission_earned: { icon: 'account-balance-wallet', color: '#9C27B0' },
  new_deposit: { icon: 'arrow-downward', color: DEPOSIT_GREEN },
  new_withdrawal: { icon: 'arrow-upward', color: WITHDRAWAL_RED },
};

const DEFAULT_META: _NotifMeta = { icon: 'notifications', color: GREY };

/** Icon and colour of a type code; an unknown code (the empty one too) gets the grey bell. */
export function _meta(type: string): _NotifMeta {
  return Object.prototype.hasOwnProperty.call(META, type) ? META[type]! : DEFAULT_META;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "À l'instant", "Il y a 5 min", "Il y a 3 h", "Hier", "Il y a 4 j", else "05/03". */
export function _timeAgo(createdAt: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - createdAt.getTime();
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (minutes < 1) return "À l'instant";
  if (minutes < 60) return `Il y a ${minutes} min`;
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours < 24) return `Il y a ${hours} h`;
  const days = Math.trunc(elapsed / DAY_MS);
  if (days === 1) return 'Hier';
  if (days < 7) return `Il y a ${days} j`;
  // The day as received: its UTC fields when it carried a zone, local ones otherwise.
  const zoned = wasReceivedWithZone(createdAt);
  const day = zoned ? createdAt.getUTCDate() : createdAt.getDate();
  const month = (zoned ? createdAt.getUTCMonth() : createdAt.getMonth()) + 1;
  return `${two(day)}/${two(month)}`;
}

/** A colour text "#RRGGBB" with an alpha byte (0-255) appended. */
function withAlpha(color: string, alpha: number): string {
  return color + alpha.toString(16).padStart(2, '0').toUpperCase();
}

function EmptyState() {
  return (
    <View style={styles.empty} testID="notifications-empty">
      <MaterialIcons name="notifications-none" size={56} color={LIGHT_GREY} />
      <Text style={[font(15, 400, GREY), styles.emptyText]}>Aucune notification</Text>
    </View>
  );
}

function NotifTile({ item }: { item: AppNotificationModel }) {
  const { icon, color } = _meta(item.type);
  const unread = !item.isRead;
  return (
    <View style={styles.tileBase}>
      <View
        style={[styles.tile, unread && { backgroundColor: withAlpha(color, 10) }]}
        testID={`notification-${item.id}`}
        accessibilityState={{ selected: unread }}
      >
        <View style={[styles.circle, { backgroundColor: withAlpha(color, 20) }]}>
          <MaterialIcons name={icon} size={20} color={color} testID={`notification-icon-${icon}`} />
        </View>
        <View style={styles.column}>
          <View style={styles.titleLine}>
            <Text style={[font(14, unread ? 700 : 500, AppColors.primary), styles.grow]}>{item.title}</Text>
            {unread ? (
              <View style={[styles.dot, { backgroundColor: color }]} testID="notification-unread-dot" />
            ) : null}
          </View>
          <Text style={font(13, 400, GREY)}>{item.body}</Text>
          <Text style={[font(11, 400, LIGHT_GREY), styles.age]}>{_timeAgo(item.createdAt)}</Text>
        </View>
      </View>
    </View>
  );
}

function DeleteBackground() {
  return (
    <View style={styles.deleteBackground}>
      <MaterialIcons name="delete-outline" size={24} color={ERROR_RED} />
    </View>
  );
}

function NotificationsSheet() {
  const items = useWatch(notificationProvider, (s) => s.items);
  const notifier = useRead(notificationProvider);
  const insets = useSafeAreaInsets();

  // Opening the sheet reads everything: once, after its first frame, and only when needed.
  useEffect(() => {
    if (notifier.state.unreadCount > 0) void notifier.markAllRead();
  }, [notifier]);

  return (
    <SheetFrame>
      <View style={styles.header}>
        <Text style={[font(20, 700, AppColors.primary), styles.grow]}>Notifications</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void notifier.markAllRead()}
          hitSlop={8}
          style={styles.readAll}
          testID="notifications-read-all"
        >
          <Text style={font(12, 600, AppColors.primary)}>Tout lire</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Actualiser"
          onPress={() => void notifier.refresh()}
          hitSlop={8}
          testID="notifications-refresh"
        >
          <MaterialIcons name="refresh" size={24} color={GREY} />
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
              onDismissed={() => void notifier.delete(item.id)}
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

function Separator() {
  return <View style={styles.divider} />;
}

/** The signed-in user's notifications in a sheet that can be dragged between 40 % and 95 %. */
export function showNotificationsSheet(overlay: OverlayLayer): void {
  void overlay.openSheet(() => <NotificationsSheet />, { snapPoints: ['40%', '75%', '95%'], initialSnap: 1 });
}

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
    backgroundColor: '#FDEDEE',
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 20,
  },
});
