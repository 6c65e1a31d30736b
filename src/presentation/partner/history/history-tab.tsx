/*
 * Hands the shared HistoryPage what is particular to partners: four filters, the row, the paging
 * footer, and the empty and failed views. HistoryPage calls renderRow with a transaction, whose
 * texts come from operationLabel, historySubtitle and formatCalendarDayRelative, and a press opens
 * its detail sheet. Paging state comes back through renderFooter, where PaginationFooter turns it
 * into a spinner, an end gap or a button. No state is kept here.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { formatCalendarDayRelative } from '@/core/relative-date';
import { AppColors, font, TypeScale } from '@/core/theme';
import { OutlineButton } from '@/core/ui/buttons';
import { Icon } from '@/core/ui/icon';
import type { FailureProps } from '@/core/ui/loadable-view';
import { useOverlay } from '@/core/ui/overlay-scope';
import { showTransactionDetail } from '@/presentation/shared/transaction-detail-sheet';
import { type HistoryFilterChoice, HistoryPage, type HistoryMore } from '@/presentation/shared/history-list';
import { TransactionRow } from '@/presentation/shared/transaction-row';

import { operationLabel } from '../dashboard/dashboard-logic';

import { historySubtitle } from './history-logic';

/**
 * The filter key goes into the testID, not the French label: 'deposit' gives
 * "partner-history-filter-deposit", so a label can be reworded without changing the ID.
 */
const FILTERS: HistoryFilterChoice[] = [
  { filter: 'all', label: 'Tous', color: AppColors.blue },
  { filter: 'pending', label: 'En attente', color: AppColors.pending },
  { filter: 'deposit', label: 'Dépôt', color: AppColors.deposit },
  { filter: 'withdrawal', label: 'Retrait', color: AppColors.withdrawal },
];

/** Tab 1 of the partner shell: the partner's own transactions, page by page, filtered on the phone. */
export function PartnerHistoryTab() {
  // Hooks may run only at the top level of a component, so the overlay is taken here and captured
  // by the onPress of the rows, which renderRow builds in a callback.
  const overlay = useOverlay();

  return (
    <HistoryPage
      filters={FILTERS}
      filterTestID={(f) => `partner-history-filter-${f}`}
      fitLabel
      pageTestID="page-PartnerHistoryTab"
      renderRow={(item) => (
        <TransactionRow
          transaction={item}
          title={operationLabel(item)}
          subtitle={historySubtitle(item)}
          date={formatCalendarDayRelative(item.createdAt)}
          onPress={() => showTransactionDetail(overlay, item)}
          testID={`partner-history-tx-${item.id}`}
        />
      )}
      renderFooter={(more) => <PaginationFooter {...more} />}
      empty={<EmptyState />}
      failure={HISTORY_FAILURE}
      emptyScrollStyle={styles.emptyScroll}
      spinnerTestID="partner-history-loading"
      emptyScrollTestID="partner-history-empty-scroll"
      testID="partner-history-list"
    />
  );
}

/**
 * Picks one of three footers, and the order of the tests matters: loading wins over the end, and
 * the end wins over the button with its error.
 */
function PaginationFooter({ canLoadMore, loadingMore, error, onLoadMore }: HistoryMore) {
  // Tested first so that the button is gone while a page is on its way and cannot be pressed a
  // second time.
  if (loadingMore) {
    return (
      <View style={styles.footerSpinner} testID="partner-history-loading-more">
        <ActivityIndicator color={AppColors.primary} />
      </View>
    );
  }
  if (!canLoadMore) return <View style={styles.footerEnd} testID="partner-history-end" />;
  // After a failed page the error stands above the same button, so pressing it again is the retry.
  return (
    <View style={styles.footerButton}>
      {error ? (
        <Text
          style={[font(TypeScale.label, 400, AppColors.error), styles.footerError]}
          testID="partner-history-more-error"
        >
          {error}
        </Text>
      ) : null}
      <OutlineButton
        label="Charger plus"
        onPress={onLoadMore}
        style={styles.loadMore}
        testID="partner-history-load-more"
      />
    </View>
  );
}

/**
 * Centres its content across the page only; the vertical centring comes from emptyScroll, passed
 * separately to HistoryPage.
 */
function EmptyState() {
  return (
    <View style={styles.empty} testID="partner-history-empty">
      <Icon name="receipt-long" size={56} color={AppColors.lightGrey} />
      <Text style={[font(TypeScale.body, 400, AppColors.grey), styles.centred]}>Aucune transaction</Text>
    </View>
  );
}

/**
 * HISTORY_FAILURE below reads these styles while the module loads, so the sheet must stay above
 * it. The components read both at render time and may stand higher.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  footerSpinner: { paddingVertical: 16, alignItems: 'center' },
  footerButton: { paddingHorizontal: 16, paddingVertical: 12 },
  loadMore: { height: 44, borderRadius: 22, borderColor: AppColors.primary },
  footerEnd: { height: 8 },
  footerError: { marginBottom: 8 },
  emptyScroll: { justifyContent: 'center' },
  empty: { alignItems: 'center', padding: 40, gap: 12 },
  errorView: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  retry: { width: 'auto', paddingHorizontal: 24, height: 44 },
});

/** Shown when the first page failed: the page's own words, whatever the server said. */
const HISTORY_FAILURE: FailureProps = {
  message: "Impossible de charger l'historique.",
  style: styles.errorView,
  icon: { name: 'error-outline', size: 40 },
  textStyle: [font(TypeScale.body, 400, AppColors.grey), styles.centred],
  retryStyle: styles.retry,
  testID: 'partner-history-error',
  retryTestID: 'partner-history-retry',
};
