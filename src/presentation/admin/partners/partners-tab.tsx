/*
 * Shows the partners in two swipeable pages, pending requests and verified partners, and carries
 * out the decisions taken on their cards. One loaded list feeds both pages: `splitPartners`
 * divides it at each render, and `PartnerList` draws each half. A card's button goes up to
 * `onAction`, which asks for confirmation where needed, then to `run`, which marks the partner
 * busy, awaits the server action and reports the outcome in a snack. The tab row and the pager
 * share the `page` index, so a press moves the pager and a swipe moves the selected tab.
 */
import { useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push } from '@/core/navigation';
import { AppColors, font, TypeScale } from '@/core/theme';
import { askConfirm } from '@/core/ui/confirm-dialog';
import { Icon } from '@/core/ui/icon';
import { LoadableView } from '@/core/ui/loadable-view';
import { useOverlay } from '@/core/ui/overlay-scope';
import { Tab, TabList } from '@/core/ui/tabs';
import { useMountedRef } from '@/core/ui/use-mounted';
import type { AdminPartnerProfile } from '@/data/models/admin-models';
import {
  adminPartnersProvider,
  commissionWithdrawalsCountProvider,
  disablePartnerAction,
  rejectPartnerAction,
  verifyPartnerAction,
} from '@/data/providers/admin-operations-providers';
import { type ActionHandle, useAction } from '@/data/providers/server-action';
import { useServerValue } from '@/data/providers/server-query';
import { useTabBottomSpace } from '@/presentation/shared/floating-tab-bar';

import { ADMIN_LOAD_RULES, adminFailure, ListGap, LoadingView } from '../common/loading-view';
import { TabRefreshButton } from '../common/tab-refresh-button';
import { useBusyIds } from '../common/use-busy-ids';
import { showDecisionFailure, useLoadErrorSnack } from '../common/use-error-snack';
import { countBadge, rejectQuestion, splitPartners, suspendQuestion } from './partners-logic';
import { type Action, PartnerCard } from './partner-card';

const COMMISSION_WITHDRAWALS_PATH = '/admin/commission-withdrawals';

/**
 * What both confirmations have in common. `onAction` spreads it first, then adds the title,
 * question, button label and colour of the case.
 */
const PARTNER_CONFIRM = {
  textColor: AppColors.darkGrey,
  radius: 16,
  testIDs: { dialog: 'partner-confirm', cancel: 'partner-confirm-cancel', confirm: 'partner-confirm-ok' },
};

/**
 * The minimum width of 18 equals the height, so one digit sits in a circle, while a longer text
 * such as "9+" can widen the dot into a pill.
 */
function CountDot({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.dot} testID={testID}>
      <Text style={font(TypeScale.tiny, 700, AppColors.white)}>{text}</Text>
    </View>
  );
}

/** Opens the commission withdrawals, with the number still waiting. */
function CommissionWithdrawalButton() {
  const pending = useServerValue(commissionWithdrawalsCountProvider, 'pending').value.length;
  // Null for a count of zero, which leaves out the dot and the "en attente" part of the label. 4
  // gives "4" and 12 gives "9+", on screen and for screen readers alike.
  const badge = countBadge(pending);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={badge ? `Retraits de commissions, ${badge} en attente` : 'Retraits de commissions'}
      onPress={() => void push(COMMISSION_WITHDRAWALS_PATH)}
      hitSlop={6}
      style={styles.iconButton}
      testID="partners-commission-withdrawals"
    >
      <Icon name="payments" size={24} color={AppColors.primary} />
      {badge ? (
        <View style={styles.cornerBadge}>
          <CountDot text={badge} testID="partners-commission-badge" />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * One page of the pager. `width` has to be the same value the pager uses in `getItemLayout`, or
 * the computed offsets would no longer match the pages.
 */
function PartnerList({
  items,
  emptyText,
  busyIds,
  onAction,
  onRefresh,
  width,
  testID,
}: {
  items: readonly AdminPartnerProfile[];
  emptyText: string;
  /**
   * Only the keys matter here: a partner whose id is present gets disabled buttons.
   */
  busyIds: ReadonlyMap<string, unknown>;
  onAction: (action: Action, partner: AdminPartnerProfile) => void;
  onRefresh: () => void;
  width: number;
  testID: string;
}) {
  // Added as bottom padding inside the scrolled content, so that the last card can be scrolled
  // clear of the floating tab bar.
  const bottom = useTabBottomSpace();
  // `renderItem` is a new function at each render, so the rows are redrawn when `busyIds` changes.
  // If it were memoized, it would have to depend on `busyIds`, or a card could keep stale buttons.
  // The pull spinner is not tied to the reload, as `refreshing` is fixed to false.
  return (
    <FlatList
      style={{ width }}
      data={items as AdminPartnerProfile[]}
      keyExtractor={(p) => p.id}
      renderItem={({ item }) => (
        <PartnerCard partner={item} busy={busyIds.has(item.id)} onAction={onAction} />
      )}
      ItemSeparatorComponent={ListGap}
      ListEmptyComponent={
        <Text style={[font(TypeScale.body, 500, AppColors.grey), styles.empty]} testID={`${testID}-empty`}>
          {emptyText}
        </Text>
      }
      contentContainerStyle={[styles.listContent, { paddingBottom: bottom }]}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      testID={testID}
    />
  );
}

/**
 * The order is shared with the tab row below: index 0 is pending and 1 is active in both. Reorder
 * one without the other and a tab would open the wrong page.
 */
const PAGES = ['pending', 'active'] as const;

/** The partners tab of the admin shell: requests to decide, and verified partners. */
export function AdminPartnersTab() {
  const partners = useServerValue(adminPartnersProvider);
  const verify = useAction(verifyPartnerAction);
  const rejectPartner = useAction(rejectPartnerAction);
  const disable = useAction(disablePartnerAction);
  const overlay = useOverlay();
  const mounted = useMountedRef();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Index into `PAGES`, set by a tab press and by the end of a swipe.
  const [page, setPage] = useState(0);
  // One decision per partner at a time: its buttons wait for the answer.
  const busy = useBusyIds();
  // Null until the pager is mounted inside `LoadableView`, hence the optional call in
  // `selectPage`. A tab chosen before that is still honoured, through `initialScrollIndex`.
  const pager = useRef<FlatList<(typeof PAGES)[number]>>(null);

  useLoadErrorSnack(partners.error);

  const { pending, active } = splitPartners(partners.value);
  const reload = () => void partners.refresh();

  // The state is set first so that the tab lights up at once, without waiting for the scroll
  // animation. `scrollToIndex` can reach a page not yet drawn because `getItemLayout` supplies its
  // offset.
  const selectPage = (index: number) => {
    setPage(index);
    pager.current?.scrollToIndex({ index, animated: true });
  };

  // Runs one decision for one partner, whichever action handle it gets. The steps depend on their
  // order: mark, await, check that the tab still exists, release the mark, then report.
  const run = async (
    partner: AdminPartnerProfile,
    decision: ActionHandle<string, unknown>,
    done: () => void,
  ) => {
    // A refused mark means a decision on this partner is already running, so a second tap ends
    // here without a request. Other partners are not held up, since marks go by id.
    if (!busy.begin(partner.id)) return;
    // A null result stands for failure; anything else, even undefined, counts as success.
    const ok = (await decision.run(partner.id)) !== null;
    // The tab may have gone away during the request. Stopping here avoids touching its state or
    // showing a message for a screen that has been left.
    if (!mounted.current) return;
    busy.end(partner.id);
    if (ok) return done();
    showDecisionFailure(overlay, decision.lastError);
  };

  // Approval runs straight away, whereas rejecting and suspending ask first. Past the first branch
  // the action is therefore either 'reject' or 'disable', which is why a single flag is enough to
  // pick texts, colour and handle.
  const onAction = async (action: Action, partner: AdminPartnerProfile) => {
    const name = partner.establishmentName;
    if (action === 'verify') {
      await run(partner, verify, () => overlay.showSnack(`${name} approuvé(e) !`, { kind: 'success' }));
      return;
    }
    const rejecting = action === 'reject';
    const yes = await askConfirm(
      overlay,
      rejecting
        ? {
            ...PARTNER_CONFIRM,
            title: 'Rejeter la demande',
            text: rejectQuestion(name),
            confirm: 'Rejeter',
            color: AppColors.error,
          }
        : {
            ...PARTNER_CONFIRM,
            title: 'Suspendre le partenaire',
            text: suspendQuestion(name),
            confirm: 'Suspendre',
            color: AppColors.softOrange,
          },
    );
    // The tab can disappear while the dialog waits for its answer, so a yes alone is not enough.
    // The busy mark is taken only after this point, inside `run`; cancelling leaves nothing to
    // release.
    if (!yes || !mounted.current) return;
    await run(partner, rejecting ? rejectPartner : disable, () =>
      overlay.showSnack(rejecting ? 'Demande rejetée.' : 'Partenaire suspendu.', { kind: 'neutral' }),
    );
  };

  // Shows the exact number, unlike the withdrawals badge: 12 pending requests give "12" here, not
  // "9+". Zero gives no badge.
  const pendingBadge = pending.length > 0 ? String(pending.length) : null;

  // Each page is exactly one window wide, so on a width of 390 the second page starts at 390.
  // Rounding offset by width absorbs fractional positions: 389.6 / 390 is just under 1 and still
  // gives page 1.
  const body = (
    <LoadableView
      state={partners}
      rules={ADMIN_LOAD_RULES}
      spinner={<LoadingView testID="partners-loading" />}
      failure={adminFailure('partners-error')}
    >
      {() => (
        <FlatList
          ref={pager}
          data={PAGES as unknown as (typeof PAGES)[number][]}
          keyExtractor={(p) => p}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          initialScrollIndex={page}
          onMomentumScrollEnd={(e) => setPage(Math.round(e.nativeEvent.contentOffset.x / width))}
          renderItem={({ item }) =>
            item === 'pending' ? (
              <PartnerList
                items={pending}
                emptyText="Aucune demande en attente"
                busyIds={busy.marks}
                onAction={(a, p) => void onAction(a, p)}
                onRefresh={reload}
                width={width}
                testID="partners-pending"
              />
            ) : (
              <PartnerList
                items={active}
                emptyText="Aucun partenaire actif"
                busyIds={busy.marks}
                onAction={(a, p) => void onAction(a, p)}
                onRefresh={reload}
                width={width}
                testID="partners-active"
              />
            )
          }
          testID="partners-pages"
        />
      )}
    </LoadableView>
  );

  // The header and tabs stay outside `LoadableView`, so the refresh button and the withdrawals
  // link remain usable while the list loads or after it fails.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 16 }]} testID="page-AdminPartnersTab">
      <View style={styles.header}>
        <Text style={[font(TypeScale.headline, 700, AppColors.primary), styles.grow]}>Partenaires</Text>
        <CommissionWithdrawalButton />
        <TabRefreshButton onPress={reload} testID="partners-refresh" />
      </View>
      <TabList style={styles.tabs}>
        {[
          { label: 'En attente', badge: pendingBadge, testID: 'partners-tab-pending' },
          { label: `Actifs (${active.length})`, badge: null, testID: 'partners-tab-active' },
        ].map((tab, index) => (
          <Tab
            key={tab.testID}
            onPress={() => selectPage(index)}
            selected={page === index}
            style={[styles.tab, page === index && styles.tabSelected]}
            testID={tab.testID}
          >
            <Text style={font(TypeScale.body, 600, page === index ? AppColors.primary : AppColors.grey)}>
              {tab.label}
            </Text>
            {tab.badge ? <CountDot text={tab.badge} testID="partners-pending-badge" /> : null}
          </Tab>
        ))}
      </TabList>
      <View style={styles.grow}>{body}</View>
    </View>
  );
}

/**
 * The unselected tab keeps a transparent border of the same 2 points, so that selecting it only
 * changes a colour and does not shift the label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  grow: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 4 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  cornerBadge: { position: 'absolute', top: 4, right: 2 },
  dot: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: AppColors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 20,
    marginTop: 12,
    marginBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.paleBlue,
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: AppColors.primary },
  listContent: { paddingHorizontal: 20, paddingTop: 8 },
  empty: { textAlign: 'center', marginTop: 120 },
});
