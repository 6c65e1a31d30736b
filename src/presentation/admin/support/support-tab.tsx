/*
 * Lists the support conversations as cards under a header with the total of unread messages. One
 * query feeds both the cards and the total, and pulling the list or pressing the header button
 * refreshes that same query. Tapping a card pushes the conversation page with the card's id. The
 * body switches between loading, empty and list, while the header stays in place.
 */
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppFormatters } from '@/core/formatters';
import { push } from '@/core/navigation';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import type { AdminSupportSession } from '@/data/models/support-models';
import { useServerValue } from '@/data/providers/server-query';
import { adminSupportProvider, totalUnread } from '@/data/providers/support-providers';

import { ListGap, LoadingView } from '../common/loading-view';
import { TabRefreshButton } from '../common/tab-refresh-button';

import { sessionStatusLook, sessionTitle } from './support-logic';

/** The conversation page, pushed over the shell with the conversation's id. */
export const SUPPORT_SESSION_PATH = '/admin/support-session';

/** Space the last card leaves above the shell's floating bar. */
const BAR_SPACE = 80;

/**
 * The date line is left out when the session has no last message time, and the unread pill appears
 * only above zero, so 3 gives "3 non lu" and 0 gives no pill.
 */
function SessionCard({ session }: { session: AdminSupportSession }) {
  // Label and colours come together from one call, in which every status other than 'open' takes
  // the closed look.
  const status = sessionStatusLook(session.status);
  return (
    <Pressable
      style={styles.card}
      onPress={() => void push(SUPPORT_SESSION_PATH, { id: session.id })}
      accessibilityRole="button"
      testID={`support-session-${session.id}`}
    >
      <View style={styles.avatar}>
        <Icon name="person" size={22} color={AppColors.primary} />
      </View>
      <View style={styles.grow}>
        <Text style={font(TypeScale.bodyLarge, 700, AppColors.primary)} numberOfLines={1}>
          {sessionTitle(session)}
        </Text>
        {session.lastMessageAt ? (
          <Text style={font(TypeScale.caption, 400, AppColors.grey)}>
            {AppFormatters.dateTime(session.lastMessageAt)}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>
        <View style={[styles.pill, { backgroundColor: status.background }]}>
          <Text style={font(TypeScale.caption, 600, status.color)}>{status.label}</Text>
        </View>
        {session.unreadAdmin > 0 ? (
          <View style={[styles.pill, styles.unread]} testID={`support-session-${session.id}-unread`}>
            <Text
              style={font(TypeScale.caption, 700, AppColors.white)}
            >{`${session.unreadAdmin} non lu`}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The support tab of the admin shell: the inbox, loaded each time the tab is shown. */
export function AdminSupportTab() {
  const inbox = useServerValue(adminSupportProvider);
  const sessions = inbox.value;
  // Computed on every render, before the loading check below, so totalUnread must accept whatever
  // value the query holds while it loads.
  const unread = totalUnread(sessions);
  const insets = useSafeAreaInsets();

  // Shared by the pull gesture and the header button. The result is discarded; the outcome reaches
  // the screen through the inbox value itself.
  const reload = () => void inbox.refresh();

  let body;
  // Tested before the length, so an inbox still loading is not announced as empty.
  if (inbox.loading) body = <LoadingView testID="support-loading" />;
  else if (sessions.length === 0) {
    body = (
      <View style={styles.center} testID="support-empty">
        <Text style={font(TypeScale.body, 500, AppColors.grey)}>Aucune session de support</Text>
      </View>
    );
  } else {
    // The cast only satisfies the type checker and copies nothing, so the list must not be
    // modified through it. Keys are the session ids, which have to be unique. The pull indicator
    // is never held on, since LoadingView takes the list's place when the query reports loading.
    // With a bottom inset of 34 the last card gets 34 + 80 = 114 of space below it.
    body = (
      <FlatList
        data={sessions as AdminSupportSession[]}
        keyExtractor={(s) => s.id}
        renderItem={({ item }) => <SessionCard session={item} />}
        ItemSeparatorComponent={ListGap}
        contentContainerStyle={[styles.listContent, { paddingBottom: insets.bottom + BAR_SPACE }]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
        testID="support-list"
      />
    );
  }

  // The refresh button sits outside the body, so it can be reached in the empty state too, where
  // there is no list to pull. The growing spacer before it pushes it to the right edge.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 16 }]} testID="page-AdminSupportTab">
      <View style={styles.header}>
        <Text style={font(TypeScale.headline, 700, AppColors.primary)}>Support</Text>
        {unread > 0 ? (
          <View style={[styles.pill, styles.unread]} testID="support-total-unread">
            <Text style={font(TypeScale.small, 700, AppColors.white)}>{unread}</Text>
          </View>
        ) : null}
        <View style={styles.grow} />
        <TabRefreshButton onPress={reload} testID="support-refresh" />
      </View>
      <View style={styles.grow}>{body}</View>
    </View>
  );
}

/**
 * The avatar's radius is half its side, 22 of 44, which makes it a circle. In the unread pills the
 * unread style comes after pill in the array, so it adds the colour to the shared shape.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  grow: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 20, marginBottom: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  listContent: { paddingHorizontal: 20 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: AppColors.surface,
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.primary8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  right: { alignItems: 'flex-end', gap: 6 },
  pill: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 12 },
  unread: { backgroundColor: AppColors.error },
});
