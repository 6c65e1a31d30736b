/*
 * Shows the admin's transactions in three swipeable pages, one per status, and carries out the
 * decisions taken on the cards. One server value feeds the pages and the pending count; each page
 * filters it by status. The selected index lives in the tab component and is shared by the bar and
 * the pager, both of which can change it. A decision travels from a card up to a single handler,
 * which marks the card busy, sends the request and reports the outcome in a snack; the marks
 * travel back down to the cards by transaction id.
 */
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, font, TypeScale } from '@/core/theme';
import { LoadableView } from '@/core/ui/loadable-view';
import { Icon } from '@/core/ui/icon';
import { useOverlay } from '@/core/ui/overlay-scope';
import { Tab, TabList } from '@/core/ui/tabs';
import { useMountedRef } from '@/core/ui/use-mounted';
import type { TransactionModel } from '@/data/models/transaction-model';
import {
  adminTransactionsProvider,
  approveWithMessage,
  rejectTransactionAction,
} from '@/data/providers/admin-operations-providers';
import { useContainer } from '@/data/providers/react';
import { useAction } from '@/data/providers/server-action';
import { useServerValue } from '@/data/providers/server-query';
import { useTabBottomSpace } from '@/presentation/shared/floating-tab-bar';

import { ADMIN_LOAD_RULES, adminFailure, ListGap, LoadingView } from '../common/loading-view';
import { askRejectReason } from '../common/reject-dialog';
import { useBusyIds } from '../common/use-busy-ids';
import { showDecisionFailure, useLoadErrorSnack } from '../common/use-error-snack';
import { AdminTxCard, type Decision, type OnAction } from './admin-tx-card';
import { TX_SUBTABS, withStatus } from './transactions-logic';

/** The "Transactions" tab: customers' requests by status, decided from the pending cards. */
export function AdminTransactionsTab() {
  const container = useContainer();
  // Its value is filtered below on each render, outside the loadable view, so it has to be an
  // array even before the first load ends.
  const txs = useServerValue(adminTransactionsProvider);
  const rejectTx = useAction(rejectTransactionAction);
  const overlay = useOverlay();
  // Read after each await in the handler, because the admin can leave the tab while a request or
  // the reason dialog is open.
  const mounted = useMountedRef();
  // An index into TX_SUBTABS, which is also the page number in the pager.
  const [subtab, setSubtab] = useState(0);
  // A card is busy from the tap until its reply: one decision per card at a time.
  const busy = useBusyIds<Decision>();
  useLoadErrorSnack(txs.error);

  // Both paths follow the same order: mark the card, wait, stop if the tab is gone, free the card,
  // then tell the result. A rejection has two waits, first for the reason and then for the server,
  // and checks the tab after each.
  const handleAction: OnAction = async (t, approve) => {
    // Marking comes before the first await, so a second tap on the same card is turned away here.
    // A rejection starts as 'asking' because the reason is still to be given.
    if (!busy.begin(t.id, approve ? 'approve' : 'asking')) return;
    if (approve) {
      // Resolves to null on success, otherwise to the message to show.
      const failure = await approveWithMessage(container, t.id);
      if (!mounted.current) return;
      busy.end(t.id);
      if (failure === null) overlay.showSnack('Transaction approuvée !', { kind: 'success', duration: 3000 });
      else overlay.showSnack(failure, { kind: 'error', duration: 6000 });
      return;
    }
    // The card stays marked while the dialog is open, so its approve button cannot be used
    // meanwhile.
    const reason = await askRejectReason(overlay, 'transaction');
    if (!mounted.current) return;
    // A dialog closed without a reason, or with an empty one, sends nothing; the card simply
    // becomes usable again.
    if (!reason) {
      busy.end(t.id);
      return;
    }
    // The mark changes from 'asking' to 'reject' now that the request is about to leave, which
    // sets the busy prop of the reject button.
    busy.mark(t.id, 'reject');
    const rejected = await rejectTx.run({ id: t.id, reason });
    if (!mounted.current) return;
    busy.end(t.id);
    if (rejected) {
      overlay.showSnack('Transaction rejetée.', { kind: 'neutral' });
      return;
    }
    showDecisionFailure(overlay, rejectTx.lastError);
  };

  const reload = () => void txs.refresh();
  // Counted from the same list the pages filter, so the number on the bar matches the cards on the
  // pending page.
  const pending = withStatus(txs.value, 'pending').length;
  const body = (
    <LoadableView
      state={txs}
      rules={ADMIN_LOAD_RULES}
      spinner={<LoadingView />}
      failure={adminFailure('transactions-error')}
      onRetry={reload}
    >
      {() => (
        <Pager
          items={txs.value}
          selected={subtab}
          onSwipe={setSubtab}
          onRefresh={reload}
          onAction={(t, a) => void handleAction(t, a)}
          busy={busy.marks}
        />
      )}
    </LoadableView>
  );

  // The header and the bar stay outside the loadable view, so the refresh button and the sub-tabs
  // remain on screen whatever state the load is in.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="page-AdminTransactionsTab">
      <View style={styles.header}>
        <Text style={styles.title}>Transactions</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Actualiser"
          onPress={reload}
          hitSlop={8}
          style={styles.iconButton}
          testID="transactions-refresh"
        >
          <Icon name="refresh" size={24} color={AppColors.label} />
        </Pressable>
      </View>
      <SubtabBar selected={subtab} pending={pending} onSelect={setSubtab} />
      <View style={styles.body}>{body}</View>
    </SafeAreaView>
  );
}

/**
 * Holds no selection: a press reports the index, and the highlight moves once the parent passes it
 * back. The count pill appears on the pending tab alone, and disappears at zero.
 */
function SubtabBar({
  selected,
  pending,
  onSelect,
}: {
  selected: number;
  pending: number;
  onSelect: (i: number) => void;
}) {
  return (
    <TabList style={styles.bar} testID="transactions-subtabs">
      {TX_SUBTABS.map((t, i) => {
        const on = i === selected;
        return (
          <Tab
            key={t.status}
            selected={on}
            onPress={() => onSelect(i)}
            style={[styles.subtab, on && styles.subtabOn]}
            testID={`transactions-subtab-${t.status}`}
          >
            <Text
              style={font(TypeScale.small, 600, on ? AppColors.white : AppColors.label)}
              numberOfLines={1}
            >
              {t.label}
            </Text>
            {t.status === 'pending' && pending > 0 ? (
              <View style={styles.countPill} testID="transactions-pending-count">
                <Text style={font(TypeScale.tiny, 700, AppColors.white)}>{pending}</Text>
              </View>
            ) : null}
          </Tab>
        );
      })}
    </TabList>
  );
}

/** The three sub-tab pages side by side: swiped, or brought in by the bar. */
function Pager({
  items,
  selected,
  onSwipe,
  onRefresh,
  onAction,
  busy,
}: {
  items: readonly TransactionModel[];
  selected: number;
  onSwipe: (i: number) => void;
  onRefresh: () => void;
  onAction: OnAction;
  /**
   * Keyed by transaction id. A card without an entry gets undefined, which it reads as idle.
   */
  busy: ReadonlyMap<string, Decision>;
}) {
  // Each page is exactly one window wide, and the offsets below are multiples of this width.
  const { width } = useWindowDimensions();
  const pager = useRef<FlatList<(typeof TX_SUBTABS)[number]>>(null);
  const bottom = useTabBottomSpace();
  // The page last reported or asked for. It is a ref, so updating it during a scroll renders
  // nothing, and it lets the effect tell a choice made on the bar from one that came from a swipe.
  const shown = useRef(selected);

  // The bar's choice moves the pages; a swipe moves the bar.
  useEffect(() => {
    // After a swipe the ref already holds the new index when the parent's state arrives, so the
    // list is not scrolled again under the finger.
    if (shown.current === selected) return;
    shown.current = selected;
    pager.current?.scrollToOffset({ offset: selected * width, animated: true });
  }, [selected, width]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page, so the bar changes once a swipe passes halfway. With a width of
    // 400, an offset of 190 gives 0 and an offset of 210 gives 1.
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    // Reports a page once, not at each scroll event within it. The range check drops offsets from
    // an overscroll: at width 400, an offset of -240 rounds to -1.
    if (page !== shown.current && page >= 0 && page < TX_SUBTABS.length) {
      shown.current = page;
      onSwipe(page);
    }
  };

  // The layout function lets the list open at the selected page without measuring: page 2 at width
  // 400 starts at 800. The data is a constant, so new items and busy marks reach the pages through
  // the inline renderItem, which is a new function on each render; a memoised one would need
  // extraData.
  return (
    <FlatList
      ref={pager}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      data={TX_SUBTABS}
      keyExtractor={(t) => t.status}
      initialScrollIndex={selected}
      getItemLayout={(_d, index) => ({ length: width, offset: width * index, index })}
      onScroll={onScroll}
      scrollEventThrottle={32}
      renderItem={({ item }) => (
        <View style={{ width }}>
          <TxList
            status={item.status}
            transactions={withStatus(items, item.status)}
            bottomInset={bottom}
            onRefresh={onRefresh}
            onAction={item.status === 'pending' ? onAction : undefined}
            busy={busy}
          />
        </View>
      )}
    />
  );
}

/**
 * One vertical page. The status serves just to build the test ids, as the transactions arrive
 * already filtered.
 */
function TxList({
  status,
  transactions,
  bottomInset,
  onRefresh,
  onAction,
  busy,
}: {
  status: string;
  transactions: readonly TransactionModel[];
  /**
   * Space kept free under the last card, so that it can be scrolled clear of the floating tab bar.
   */
  bottomInset: number;
  onRefresh: () => void;
  /**
   * Set on the pending page alone; its absence is what removes the buttons from the other cards.
   */
  onAction?: OnAction;
  busy: ReadonlyMap<string, Decision>;
}) {
  return (
    <FlatList
      data={transactions}
      keyExtractor={(t) => t.id}
      testID={`transactions-list-${status}`}
      contentContainerStyle={[styles.list, { paddingBottom: bottomInset }]}
      ItemSeparatorComponent={ListGap}
      // Always pullable, also short or empty: the load turns the body into the loading view.
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      ListEmptyComponent={
        <Text style={styles.empty} testID={`transactions-empty-${status}`}>
          Aucune transaction
        </Text>
      }
      renderItem={({ item }) => (
        <AdminTxCard transaction={item} onAction={onAction} busy={busy.get(item.id)} />
      )}
    />
  );
}

/**
 * The list content has flexGrow 1, so a short or empty list still fills the height of its page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  header: { flexDirection: 'row', alignItems: 'center', paddingTop: 12, paddingHorizontal: 20 },
  title: { ...font(TypeScale.headline, 800, AppColors.primary), flex: 1 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  bar: {
    flexDirection: 'row',
    height: 42,
    marginTop: 14,
    marginHorizontal: 20,
    padding: 3,
    borderRadius: 12,
    backgroundColor: AppColors.surface,
  },
  subtab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 10 },
  subtabOn: { backgroundColor: AppColors.primary },
  countPill: {
    marginLeft: 5,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 10,
    backgroundColor: AppColors.error,
  },
  body: { flex: 1, marginTop: 12 },
  list: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 4 },
  empty: { ...font(TypeScale.body, 400, AppColors.label), textAlign: 'center', marginTop: 120 },
});
