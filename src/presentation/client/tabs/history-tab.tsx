import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatDayRelative } from '@/core/relative-date';
import { AppColors, font, TypeScale } from '@/core/theme';
import { OutlineButton } from '@/core/ui/buttons';
import { Icon } from '@/core/ui/icon';
import { type FailureProps, LoadableView } from '@/core/ui/loadable-view';
import { useOverlay } from '@/core/ui/overlay-scope';
import type { TransactionModel } from '@/data/models/transaction-model';
import { useServerPages } from '@/data/providers/server-query';
import { partnerHistoryProvider } from '@/data/providers/transactions-provider';
import { showTransactionDetail } from '@/presentation/shared/transaction-detail-sheet';

import { applyFilter, type HistoryFilter } from '@/presentation/shared/history-logic';
import { HistoryFilterPill } from '@/presentation/shared/history-parts';
import { HISTORY_ROW_LOOK, TransactionRow } from '@/presentation/shared/transaction-row';
import { useTabBottomSpace } from '@/presentation/shared/floating-tab-bar';

const FILTERS: { filter: HistoryFilter; label: string; color: string }[] = [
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

const ROW_LOOK = { ...HISTORY_ROW_LOOK, titleSize: 16 };

function PaginationFooter({
  canLoadMore,
  loadingMore,
  error,
  onLoadMore,
}: {
  canLoadMore: boolean;
  loadingMore: boolean;
  /** Why the last "Charger plus" failed; the rows loaded so far stay above it. */
  error: string | null;
  onLoadMore: () => void;
}) {
  if (loadingMore) {
    return (
      <View style={styles.footerSpinner} testID="history-loading-more">
        <ActivityIndicator color={AppColors.primary} />
      </View>
    );
  }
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
  const [filter, setFilter] = useState<HistoryFilter>('all');
  const history = useServerPages(partnerHistoryProvider);
  const overlay = useOverlay();
  const insets = useSafeAreaInsets();
  const bottomSpace = useTabBottomSpace();
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    await history.refresh();
    setRefreshing(false);
  };

  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />;

  const content = (
    <LoadableView
      state={history}
      rules={{ spinner: 'every', isEmpty: history.value.length === 0 }}
      spinner={
        <View style={styles.center} testID="history-loading">
          <ActivityIndicator size="large" color={AppColors.primary} />
        </View>
      }
      failure={HISTORY_FAILURE}
    >
      {() => {
        const shown = applyFilter(history.value, filter);
        return (
          <View style={styles.panel}>
            {shown.length === 0 ? (
              // Scrolls too, so that an empty history can be pulled to reload.
              <ScrollView
                contentContainerStyle={[styles.emptyScroll, { paddingBottom: bottomSpace }]}
                alwaysBounceVertical
                refreshControl={refreshControl}
              >
                <EmptyState />
              </ScrollView>
            ) : (
              <FlatList
                data={shown as TransactionModel[]}
                keyExtractor={(t) => t.id}
                alwaysBounceVertical
                contentContainerStyle={{ paddingTop: 4, paddingBottom: bottomSpace }}
                refreshControl={refreshControl}
                ItemSeparatorComponent={Divider}
                renderItem={({ item }) => (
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
                ListFooterComponent={
                  <PaginationFooter
                    canLoadMore={history.hasMore && filter === 'all'}
                    loadingMore={history.loadingMore}
                    error={history.error}
                    onLoadMore={() => void history.loadMore()}
                  />
                }
                testID="history-list"
              />
            )}
          </View>
        );
      }}
    </LoadableView>
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top + 24 }]} testID="page-HistoryTab">
      <View style={styles.pills}>
        {FILTERS.map((f) => (
          <HistoryFilterPill
            key={f.filter}
            label={f.label}
            color={f.color}
            selected={f.filter === filter}
            onPress={() => setFilter(f.filter)}
            testID={`history-filter-${f.filter}`}
          />
        ))}
      </View>
      <View style={styles.content}>{content}</View>
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  pills: { flexDirection: 'row', gap: 8, marginHorizontal: 16 },
  content: { flex: 1, marginTop: 22 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: {
    flex: 1,
    backgroundColor: AppColors.ivory,
    borderRadius: 20,
    overflow: 'hidden',
    marginHorizontal: 16,
  },
  divider: { height: 1, backgroundColor: AppColors.black16, marginHorizontal: 20 },
  footerSpinner: { paddingVertical: 16, alignItems: 'center' },
  footerButton: { paddingHorizontal: 16, paddingVertical: 12 },
  loadMore: { height: 44, borderRadius: 22 },
  footerEnd: { height: 8 },
  footerError: { textAlign: 'center', marginBottom: 8, marginHorizontal: 16 },
  empty: { alignItems: 'center', padding: 40 },
  emptyScroll: { flexGrow: 1 },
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
