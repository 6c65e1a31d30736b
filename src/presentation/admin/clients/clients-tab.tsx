/*
 * Draws the admin's list of accounts, with a search field and a switch that disables or enables an
 * account. Typed text waits out a delay and is trimmed before it reaches the provider, while
 * refresh, pull and retry ask for everyone at once. The resulting state decides between the
 * loading, error and list views. A switch press travels from the card up to the tab, which lets
 * one change per account run at a time and reports a refusal in a snack.
 */
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '@/core/colors';
import { AppFormatters } from '@/core/formatters';
import { AppColors, font, TypeScale } from '@/core/theme';
import { AppSwitch } from '@/core/ui/app-switch';
import { LoadableView } from '@/core/ui/loadable-view';
import { Icon, type IconName } from '@/core/ui/icon';
import { useOverlay } from '@/core/ui/overlay-scope';
import { TextBox } from '@/core/ui/text-field';
import { useDelayedCall } from '@/core/ui/use-delayed-call';
import type { UserModel } from '@/data/models/user-model';
import { adminUsersProvider, toggleUserActiveAction } from '@/data/providers/admin-operations-providers';
import { authProvider, isSignedIn } from '@/data/providers/auth-provider';
import { useWatch } from '@/data/providers/react';
import { useAction } from '@/data/providers/server-action';
import { useTabBottomSpace } from '@/presentation/shared/floating-tab-bar';

import { ADMIN_LOAD_RULES, adminFailure, ListGap, LoadingView } from '../common/loading-view';
import { TabRefreshButton } from '../common/tab-refresh-button';
import { useLoadErrorSnack } from '../common/use-error-snack';
import { useBusyIds } from '../common/use-busy-ids';
import { useSearchedValue } from '../common/use-searched-value';
import { showClientDetail } from '../detail-sheets/client-detail-sheet';

import { canSwitchAccount, rolePill, SEARCH_DELAY_MS, searchQuery } from './clients-logic';

function StatPill({ icon, text, color }: { icon: IconName; text: string; color: string }) {
  return (
    <View style={styles.stat}>
      <Icon name={icon} size={12} color={color} />
      <Text style={font(TypeScale.small, 600, color)}>{text}</Text>
    </View>
  );
}

/**
 * Keeps no copy of the active state: the switch, the border and the disabled line all read
 * `user.isActive`, so they change together when the list delivers a new user, and not before.
 */
function ClientCard({
  user,
  switchable,
  switching,
  onToggle,
}: {
  user: UserModel;
  /** False on rows the signed-in admin may not switch: no switch is drawn there. */
  switchable: boolean;
  /**
   * True while a change to this account awaits its answer; the switch is disabled meanwhile.
   */
  switching: boolean;
  /**
   * Takes the whole user because the change needs the current active state as well as the id.
   */
  onToggle: (user: UserModel) => void;
}) {
  const overlay = useOverlay();
  const role = rolePill(user.role);
  // The switch is the card's sibling, not its child: toggling it must not open the sheet too.
  return (
    <View style={[styles.card, !user.isActive && styles.cardDisabled]}>
      <Pressable
        style={styles.cardBody}
        onPress={() => showClientDetail(overlay, user)}
        testID={`client-card-${user.id}`}
      >
        <View style={switchable && styles.besideSwitch}>
          <View style={styles.nameRow}>
            <Text
              style={[font(TypeScale.bodyLarge, 700, AppColors.primary), styles.shrink]}
              numberOfLines={1}
            >
              {user.firstName}
            </Text>
            <View style={[styles.role, { backgroundColor: withAlpha(role.color, 25) }]}>
              <Text style={font(TypeScale.caption, 600, role.color)} testID={`client-card-${user.id}-role`}>
                {role.label}
              </Text>
            </View>
          </View>
          <Text style={font(TypeScale.small, 400, AppColors.grey)}>{user.phone}</Text>
        </View>
        <View style={styles.stats}>
          <StatPill
            icon="arrow-downward"
            text={AppFormatters.currencyShort(user.totalDeposited)}
            color={AppColors.success}
          />
          <StatPill
            icon="arrow-upward"
            text={AppFormatters.currencyShort(user.totalWithdrawn)}
            color={AppColors.red}
          />
          <StatPill icon="receipt-long" text={`${user.transactionCount} op.`} color={AppColors.grey} />
        </View>
        {user.isActive ? null : (
          <View style={styles.disabledLine} testID={`client-card-${user.id}-disabled`}>
            <Icon name="block" size={14} color={AppColors.error} />
            <Text style={font(TypeScale.small, 600, AppColors.error)}>Compte désactivé</Text>
          </View>
        )}
      </Pressable>
      {switchable ? (
        <View style={styles.switchSpot}>
          <AppSwitch
            label={user.firstName}
            value={user.isActive}
            onValueChange={() => onToggle(user)}
            disabled={switching}
            color={AppColors.success}
            testID={`client-switch-${user.id}`}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The clients tab of the admin shell: every account, searchable, switched on and off here. */
export function AdminClientsTab() {
  // The null is the starting query: no search, so everyone is listed first.
  const users = useSearchedValue(adminUsersProvider, null);
  const toggleActive = useAction(toggleUserActiveAction);
  const overlay = useOverlay();
  // Null when nobody is signed in; canSwitchAccount then refuses each row and no switch is drawn.
  const viewer = useWatch(authProvider, (s) => (isSignedIn(s) ? s.user : null));
  const insets = useSafeAreaInsets();
  const bottom = useTabBottomSpace();
  // What the field shows, kept apart from the query that was last sent. This lets the field follow
  // each keystroke at once and keep its text through a reload.
  const [text, setText] = useState('');
  // No search fires once the tab is gone.
  const delayedSearch = useDelayedCall(SEARCH_DELAY_MS);
  // One change per account at a time: its switch waits for the server's answer.
  const switching = useBusyIds();

  // A failed load is announced in a snack besides the error view drawn in the list's place.
  useLoadErrorSnack(users.error);

  // The field changes immediately; only the request waits. Each keystroke replaces the pending
  // call, so "a" followed by "aw" within 500 ms sends "aw" alone.
  const onSearch = (typed: string) => {
    setText(typed);
    delayedSearch.schedule(() => users.search(searchQuery(typed)));
  };

  // Drops the query but not the typed text: after a search for "awa" a refresh lists everyone
  // while the field still reads "awa".
  const reloadAll = () => users.search(null);

  const toggle = async (user: UserModel) => {
    // False means this account already has a change under way, and the press is dropped. The
    // switch's disabled state arrives only with the next render, so a quick second press has to be
    // stopped here.
    if (!switching.begin(user.id)) return;
    // Sends the state the account has now, and the action asks for the opposite: an active account
    // is disabled, a disabled one enabled.
    const changed = await toggleActive.run({ id: user.id, isActive: user.isActive });
    // A failure that left no message shows no snack.
    if (!changed && toggleActive.lastError) overlay.showSnack(toggleActive.lastError, { kind: 'error' });
    // Reached after an accepted and a refused change alike; without it the switch would stay
    // disabled and later presses would be dropped.
    switching.end(user.id);
  };

  // renderItem is a new function at each render, which makes FlatList redraw its rows when only
  // the busy marks or the viewer change; a memoised one would need `extraData`. `refreshing` stays
  // false because a reload shows the loading view instead. With "handled", a tap on a card while
  // the keyboard is open reaches the card the first time.
  const body = (
    <LoadableView
      state={users}
      rules={ADMIN_LOAD_RULES}
      spinner={<LoadingView testID="clients-loading" />}
      failure={adminFailure('clients-error')}
      onRetry={reloadAll}
    >
      {() => (
        <FlatList
          data={users.value as UserModel[]}
          keyExtractor={(u) => u.id}
          renderItem={({ item }) => (
            <ClientCard
              user={item}
              switchable={canSwitchAccount(viewer, item)}
              switching={switching.marks.has(item.id)}
              onToggle={(u) => void toggle(u)}
            />
          )}
          ItemSeparatorComponent={ListGap}
          ListEmptyComponent={
            <Text style={[font(TypeScale.body, 500, AppColors.grey), styles.empty]} testID="clients-empty">
              Aucun client trouvé
            </Text>
          }
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.listContent, { paddingBottom: bottom }]}
          refreshControl={<RefreshControl refreshing={false} onRefresh={reloadAll} />}
          testID="clients-list"
        />
      )}
    </LoadableView>
  );

  // The top inset is added to the page, but the room for the tab bar goes inside the list's
  // content, so cards scroll under the bar and the last one can still be brought clear of it.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 16 }]} testID="page-AdminClientsTab">
      <View style={styles.header}>
        <Text style={[font(TypeScale.headline, 700, AppColors.primary), styles.grow]}>Clients</Text>
        <TabRefreshButton onPress={reloadAll} testID="clients-refresh" />
      </View>
      <View style={styles.search}>
        <Icon name="search" size={20} color={AppColors.grey} />
        <TextBox
          value={text}
          onChangeText={onSearch}
          placeholder="Rechercher par nom, email ou téléphone…"
          placeholderTextColor={AppColors.lightGrey}
          style={[font(TypeScale.body, 400, AppColors.black), styles.searchInput]}
          returnKeyType="search"
          autoCorrect={false}
          accessibilityLabel="Rechercher"
          testID="clients-search"
        />
      </View>
      <View style={styles.grow}>{body}</View>
    </View>
  );
}

/**
 * Cards have a transparent 1 px border from the start, so colouring it for a disabled account does
 * not shift their content. The switch is placed absolutely and takes no room in the layout:
 * `besideSwitch` reserves 56 px on the right so that a long name is cut before it runs underneath.
 * The spot's offset of 14 matches the card's padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 20,
    marginTop: 12,
    marginBottom: 12,
    paddingHorizontal: 14,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.surface,
  },
  searchInput: { flex: 1, height: 48 },
  listContent: { paddingHorizontal: 20 },
  empty: { textAlign: 'center', marginTop: 120 },
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  cardDisabled: { borderColor: withAlpha(AppColors.error, 80) },
  cardBody: { padding: 14, gap: 10 },
  besideSwitch: { paddingRight: 56 },
  switchSpot: { position: 'absolute', top: 14, right: 14 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  role: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  stat: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  disabledLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
