/*
 * Sets up the customer's history page by handing the shared HistoryPage its French labels, row
 * look, footer, empty view and failure view. HistoryTab holds no transactions itself: HistoryPage
 * passes an item to renderRow and the paging state to renderFooter. A pressed row opens the detail
 * sheet through the overlay taken from the surrounding scope.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { formatDayRelative } from '@/core/relative-date';
import { AppColors, font, TypeScale } from '@/core/theme';
import { OutlineButton } from '@/core/ui/buttons';
import { Icon } from '@/core/ui/icon';
import type { FailureProps } from '@/core/ui/loadable-view';
import { useOverlay } from '@/core/ui/overlay-scope';
import type { TransactionModel } from '@/data/models/transaction-model';
import { showTransactionDetail } from '@/presentation/shared/transaction-detail-sheet';

import { type HistoryFilterChoice, HistoryPage, type HistoryMore } from '@/presentation/shared/history-list';
import { HISTORY_ROW_LOOK, TransactionRow } from '@/presentation/shared/transaction-row';

/**
 * The choices mix two properties of a transaction: 'pending' is one of its statuses, while
 * 'deposit' and 'withdrawal' are its types.
 */
const FILTERS: HistoryFilterChoice[] = [
  { filter: 'all', label: 'Tous', color: AppColors.blue },
  { filter: 'pending', label: 'En attente', color: AppColors.pending },
  { filter: 'deposit', label: 'Dépot', color: AppColors.deposit },
  { filter: 'withdrawal', label: 'Retrait', color: AppColors.withdrawal },
];

// These titles are the history's own, spelling included.
const TITLES: Record<TransactionModel['status'], Record<TransactionModel['type'], string>> = {
  pending: { deposit: 'Dépôt en attente', withdrawal: 'Retait en attente' },
  approved: { deposit: 'Dépot réussi', withdrawal: 'Retait réussi' },
  rejected: { deposit: 'Dépôt rejeté', withdrawal: 'Retrait rejeté' },
};

/**
 * The override has to follow the spread, or the shared titleSize would win.
 */
const ROW_LOOK = { ...HISTORY_ROW_LOOK, titleSize: 16 };

/**
 * Picks one footer by priority. Loading hides both an earlier error and the button, so a second
 * press cannot start while a page is on its way. After a failure with more pages left, the error
 * stands above the button, which then serves as the retry.
 */
function PaginationFooter({ canLoadMore, loadingMore, error, onLoadMore }: HistoryMore) {
  if (loadingMore) {
    return (
      <View style={styles.footerSpinner} testID="history-loading-more">
        <ActivityIndicator color={AppColors.primary} />
      </View>
    );
  }
  // Kept as null when there is no error (an empty string counts as none), because the last return
  // relies on ?? to choose between this text and the spacer.
  const failure = error ? (
    <Text
      style={[font(TypeScale.label, 400, AppColors.error), styles.footerError]}
      testID="history-load-more-error"
    >
      {error}
    </Text>
  ) : null;
  if (canLoadMore) {
    return (
      <View style={styles.footerButton}>
        {failure}
        <OutlineButton
          label="Charger plus"
          onPress={onLoadMore}
          style={styles.loadMore}
          testID="history-load-more"
        />
      </View>
    );
  }
  // Nothing more to load: a remaining error is shown alone, otherwise an 8 high spacer ends the
  // list.
  return failure ?? <View style={styles.footerEnd} />;
}

function EmptyState() {
  return (
    <View style={styles.empty} testID="history-empty">
      <Icon name="receipt-long" size={56} color={AppColors.lightGrey} />
      <Text style={[font(TypeScale.body, 400, AppColors.grey), styles.emptyText]}>Aucune transaction</Text>
    </View>
  );
}

/** Tab 3 of the customer shell: the paged history, filtered on the device. */
export function HistoryTab() {
  // Taken during render because a hook may not be called inside the press handler that uses it.
  const overlay = useOverlay();

  return (
    <HistoryPage
      filters={FILTERS}
      filterTestID={(f) => `history-filter-${f}`}
      pageTestID="page-HistoryTab"
      renderRow={(item) => (
        <TransactionRow
          transaction={item}
          title={TITLES[item.status][item.type]}
          look={ROW_LOOK}
          subtitle={`ID : ${item.accountId}`}
          date={formatDayRelative(item.createdAt)}
          onPress={() => showTransactionDetail(overlay, item)}
          testID={`history-tx-${item.id}`}
        />
      )}
      renderFooter={(more) => <PaginationFooter {...more} />}
      empty={<EmptyState />}
      failure={HISTORY_FAILURE}
      spinnerTestID="history-loading"
      testID="history-list"
    />
  );
}

/**
 * Must stay above HISTORY_FAILURE, which reads errorView, errorText and retry while the module
 * loads. HistoryTab can mention both from higher up because its body runs only at render.
 */
const styles = StyleSheet.create({
  footerSpinner: { paddingVertical: 16, alignItems: 'center' },
  footerButton: { paddingHorizontal: 16, paddingVertical: 12 },
  loadMore: { height: 44, borderRadius: 22 },
  footerEnd: { height: 8 },
  footerError: { textAlign: 'center', marginBottom: 8, marginHorizontal: 16 },
  empty: { alignItems: 'center', padding: 40 },
  emptyText: { marginTop: 12, textAlign: 'center' },
  errorView: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { marginTop: 12, marginBottom: 16, textAlign: 'center' },
  retry: { width: 'auto', paddingHorizontal: 24, height: 44 },
});

/** Shown when the first page failed: the page's own words, whatever the server said. */
const HISTORY_FAILURE: FailureProps = {
  message: "Impossible de charger l'historique.",
  style: styles.errorView,
  icon: { name: 'error-outline', size: 40 },
  textStyle: [font(TypeScale.body, 400, AppColors.grey), styles.errorText],
  retryStyle: styles.retry,
  testID: 'history-error',
  retryTestID: 'history-retry',
};
