/*
 * Lists the accounts whose role is admin and runs whatever the viewer picks in a tile's menu. The
 * accounts, the signed-in viewer and the two server actions come from providers, while the helpers
 * in admins-logic decide each tile's title and menu entries from the pair of viewer and admin. A
 * tile changes nothing itself: it hands the admin and the chosen value up to the screen, which
 * opens the edit sheet, asks for a new password or switches the active flag. The outcome of a
 * reset or a switch comes back as a snack, shown only if the screen is still mounted after the
 * wait.
 */
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '@/core/colors';
import { AppColors, font, TypeScale } from '@/core/theme';
import { LoadableView } from '@/core/ui/loadable-view';
import { Icon } from '@/core/ui/icon';
import { useOverlay } from '@/core/ui/overlay-scope';
import { useMountedRef } from '@/core/ui/use-mounted';
import { AdminPermissions } from '@/data/models/admin-models';
import type { UserModel } from '@/data/models/user-model';
import {
  adminAccountsProvider,
  resetPasswordAction,
  toggleUserActiveAction,
} from '@/data/providers/admin-operations-providers';
import { authProvider, isSignedIn } from '@/data/providers/auth-provider';
import { useWatch } from '@/data/providers/react';
import { useAction } from '@/data/providers/server-action';
import { useServerValue } from '@/data/providers/server-query';

import { ADMIN_LOAD_RULES, adminFailure, LoadingView } from '../common/loading-view';
import { PageHeader } from '../common/page-header';
import { useLoadErrorSnack } from '../common/use-error-snack';

import { ActionMenu } from './action-menu';
import { openCreateAdminSheet, openEditAdminSheet } from './admin-sheets';
import { type AdminAction, adminTitle, menuEntries, tileRights } from './admins-logic';
import { askNewPassword } from './reset-password-dialog';

/** Room under the last tile for the add button. */
const FAB_SPACE = 96;

/**
 * Whatever is not disable, enable or reset falls through to the pen. A value added to AdminAction
 * therefore compiles without a branch here and shows the edit icon.
 */
function EntryIcon({ value }: { value: AdminAction }) {
  if (value === 'disable') return <Icon name="block" size={20} color={AppColors.error} />;
  if (value === 'enable') return <Icon name="check-circle" size={20} color={AppColors.success} />;
  if (value === 'reset') return <Icon name="vpn-key" size={20} color={AppColors.gold} />;
  return <Icon name="edit" size={20} color={AppColors.primary} />;
}

/**
 * Keeps no state: rights, entries and colours are worked out again from the props on each render,
 * so a tile follows a change of viewer or of account without any syncing.
 */
function AdminTile({
  admin,
  viewer,
  onAction,
}: {
  /**
   * The account drawn by the tile. It is also handed back through onAction, so the screen needs no
   * lookup by id.
   */
  admin: UserModel;
  /**
   * Null when nobody is signed in; both rights helpers must accept that.
   */
  viewer: UserModel | null;
  onAction: (admin: UserModel, value: AdminAction) => void;
}) {
  // Only the title uses this flag; what the menu offers comes from menuEntries alone.
  const { own } = tileRights(viewer, admin);
  // An empty list means the viewer may do nothing with this account, and the tile then draws a
  // lock where the menu button would be.
  const entries = menuEntries(viewer, admin);
  // This is about the account in the tile. In the screen component the same name is about the
  // viewer.
  const principal = admin.isPrincipalAdmin;
  const tint = principal ? AppColors.gold : AppColors.primary;
  // Label and colour are chosen together, so the pill's text and its faded background cannot
  // disagree.
  const status = admin.isActive
    ? { label: 'Actif', color: AppColors.success }
    : { label: 'Inactif', color: AppColors.error };
  // Prefix for the ids inside the tile: account 3 gives admin-tile-3, admin-tile-3-status,
  // admin-tile-3-menu and so on.
  const testID = `admin-tile-${admin.id}`;
  return (
    <View style={[styles.tile, principal && styles.principalTile]} testID={testID}>
      <View style={styles.tileRow}>
        <View style={[styles.avatar, { backgroundColor: withAlpha(tint, 30) }]}>
          <Icon name={principal ? 'shield' : 'admin-panel-settings'} size={22} color={tint} />
        </View>
        <View style={styles.tileText}>
          <View style={styles.titleRow}>
            <Text
              style={[font(TypeScale.bodyLarge, 700, AppColors.primary), styles.shrink]}
              numberOfLines={1}
              testID={`${testID}-title`}
            >
              {adminTitle(admin, own)}
            </Text>
            {principal ? (
              <View style={styles.badge} testID={`${testID}-principal`}>
                <Icon name="workspace-premium" size={11} color={AppColors.white} />
                <Text style={font(TypeScale.tiny, 700, AppColors.white)}>PRINCIPAL</Text>
              </View>
            ) : null}
          </View>
          <Text style={font(TypeScale.small, 400, AppColors.grey)} numberOfLines={1}>
            {admin.email}
          </Text>
          <Text style={font(TypeScale.small, 400, AppColors.grey)} numberOfLines={1}>
            {admin.phone}
          </Text>
        </View>
        <View style={[styles.pill, { backgroundColor: withAlpha(status.color, 30) }]}>
          <Text style={font(TypeScale.caption, 700, status.color)} testID={`${testID}-status`}>
            {status.label}
          </Text>
        </View>
        {entries.length > 0 ? (
          <ActionMenu
            entries={entries.map((e) => ({ ...e, icon: <EntryIcon value={e.value} /> }))}
            onChoose={(value) => onAction(admin, value)}
            testID={`${testID}-menu`}
          />
        ) : (
          <View style={styles.menuButton} testID={`${testID}-locked`}>
            <Icon name="lock" size={18} color={AppColors.lightGrey} />
          </View>
        )}
      </View>
      {admin.permissions.length > 0 ? (
        <View style={styles.chips} testID={`${testID}-permissions`}>
          {admin.permissions.map((key) => (
            <View key={key} style={styles.chip}>
              <Text style={font(TypeScale.tiny, 600, AppColors.primary)}>{AdminPermissions.label(key)}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Declared at module level so that its identity is stable. An inline function passed as the
 * separator would be a new component type on each render, and React would remount the gaps.
 */
function TileGap() {
  return <View style={styles.gap} />;
}

/** "/admin/admins": the admin accounts, and what the viewer may do with each. */
export function AdminAdminsScreen() {
  // The admins as they are now, each time the page is shown.
  const accounts = useServerValue(adminAccountsProvider);
  // run resolves to null when the reset fails, and lastError then holds the text to show;
  // handleAction relies on both.
  const resetPassword = useAction(resetPasswordAction);
  const toggleActive = useAction(toggleUserActiveAction);
  // Reduces the auth state to the user or null, so the code below needs no knowledge of the other
  // auth states.
  const viewer = useWatch(authProvider, (s) => (isSignedIn(s) ? s.user : null));
  const overlay = useOverlay();
  const insets = useSafeAreaInsets();
  // The handlers below wait for sheets, dialogs and requests, and the page can be left meanwhile.
  // They read this ref after the wait, never a value taken before it.
  const mounted = useMountedRef();
  // Gates both ways to create an admin: the round add button and the link in the empty list. With
  // no viewer it is false, so neither shows.
  const principal = viewer?.isPrincipalAdmin ?? false;

  useLoadErrorSnack(accounts.error);

  // Accounts of other roles are dropped here, so the empty view also appears when the provider
  // returned accounts but none of them is an admin. The filter runs on each render, outside
  // LoadableView, so value has to be an array even before the first load ends.
  const admins = accounts.value.filter((u) => u.role === 'admin');
  // Shared by the header button and the pull gesture. The promise is dropped because neither
  // callback waits for it.
  const reload = () => void accounts.refresh();
  // Null or empty text shows nothing, so a caller that must always say something has to add its
  // own snack.
  const failed = (text: string | null) => {
    if (text) overlay.showSnack(text, { kind: 'error' });
  };

  // A falsy result from the sheet ends silently. The order in the condition matters: mounted is
  // read once the sheet has closed, not when it opens.
  const showCreateSheet = async () => {
    if ((await openCreateAdminSheet(overlay)) && mounted.current) {
      overlay.showSnack('Compte administrateur créé.', { kind: 'success' });
    }
  };

  // Edit and reset return early; any other value reaches the switch of the active flag at the end.
  // A new AdminAction therefore needs its own branch above that point, or choosing it would enable
  // or disable the account.
  const handleAction = async (admin: UserModel, value: AdminAction) => {
    if (value === 'edit') return openEditAdminSheet(overlay, admin);
    if (value === 'reset') {
      // Null means the dialog was left without a password, so no request is sent and nothing is
      // shown.
      const password = await askNewPassword(overlay);
      if (password === null) return;
      // Compared with null rather than tested for truth, so an empty or false result from the
      // server action still counts as success.
      const done = (await resetPassword.run({ id: admin.id, newPassword: password })) !== null;
      // The request has already run by now; leaving the page only suppresses the message.
      if (!mounted.current) return;
      // On failure: why, then what failed.
      if (!done) failed(resetPassword.lastError);
      // Shown for either outcome. On failure the reason above may be missing, and this line still
      // tells the user that the reset did not go through.
      overlay.showSnack(done ? 'Mot de passe réinitialisé' : 'Échec de la réinitialisation', {
        kind: done ? 'success' : 'error',
      });
      // Without this return a reset would go on to switch the account's active flag as well.
      return;
    }
    // The state before the change, used both in the request and in the message: an active admin
    // sends isActive true and, on success, reads "Admin désactivé".
    const wasActive = admin.isActive;
    const changed = await toggleActive.run({ id: admin.id, isActive: wasActive });
    // Guards both messages below, the success and the failure.
    if (!mounted.current) return;
    // Any falsy result counts as a failure here, unlike the reset, where only null does.
    if (changed) overlay.showSnack(wasActive ? 'Admin désactivé' : 'Admin réactivé', { kind: 'success' });
    else failed(toggleActive.lastError);
  };

  // The list is built inside a function, so its elements are created only when LoadableView calls
  // for the content. refreshing stays false because no pull state is tracked here; the gesture
  // only starts a reload.
  const body = (
    <LoadableView
      state={accounts}
      rules={ADMIN_LOAD_RULES}
      spinner={<LoadingView testID="admins-loading" />}
      failure={adminFailure('admins-error')}
    >
      {() => (
        <FlatList
          data={admins}
          keyExtractor={(u) => u.id}
          renderItem={({ item }) => (
            <AdminTile admin={item} viewer={viewer} onAction={(a, v) => void handleAction(a, v)} />
          )}
          ItemSeparatorComponent={TileGap}
          ListEmptyComponent={
            <View style={styles.empty} testID="admins-empty">
              <Icon name="admin-panel-settings" size={56} color={AppColors.lightGrey} />
              <Text style={font(TypeScale.bodyLarge, 600, AppColors.grey)}>Aucun administrateur</Text>
              {principal ? (
                <Pressable
                  accessibilityRole="button"
                  onPress={() => void showCreateSheet()}
                  hitSlop={6}
                  testID="admins-empty-create"
                >
                  <Text style={font(TypeScale.body, 600, AppColors.primary)}>Créer un admin</Text>
                </Pressable>
              ) : null}
            </View>
          }
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + FAB_SPACE }]}
          refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
          testID="admins-list"
        />
      )}
    </LoadableView>
  );

  // The bottom inset is given to the list and the button rather than to the page, so tiles scroll
  // behind the button down to the screen edge. With an inset of 34 the button spans 50 to 106 from
  // the bottom and the list ends with 34 + 96 = 130 of padding, which leaves 24 between the last
  // tile and the button. The button comes after the body so that it is drawn on top of it.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="page-AdminAdminsScreen">
      <PageHeader title="Administrateurs" onRefresh={reload} />
      <View style={styles.body}>{body}</View>
      {principal ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Nouvel administrateur"
          onPress={() => void showCreateSheet()}
          style={[styles.fab, { bottom: insets.bottom + 16 }]}
          testID="admins-add"
        >
          <Icon name="add" size={26} color={AppColors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Each tile has a 1 wide transparent border, so a principal's gold one changes only the colour and
 * does not shift the content. flexGrow on the list lets the empty view fill the height and centre
 * itself. The lock's box has a fixed size, which keeps it from shrinking to its icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, flexGrow: 1 },
  gap: { height: 8 },
  tile: {
    backgroundColor: AppColors.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'transparent',
    padding: 12,
    gap: 10,
  },
  principalTile: { borderColor: withAlpha(AppColors.gold, 80) },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: AppColors.gold,
  },
  pill: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10 },
  menuButton: { width: 32, height: 40, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: AppColors.mist,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 32 },
  fab: {
    position: 'absolute',
    right: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
