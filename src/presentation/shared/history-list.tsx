import { type ReactElement, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme';
import { type FailureProps, LoadableView } from '@/core/ui/loadable-view';
import { usePullRefresh } from '@/core/ui/use-pull-refresh';
import type { TransactionModel } from '@/data/models/transaction-model';
import { useServerPages } from '@/data/providers/server-query';
import { partnerHistoryProvider } from '@/data/providers/transactions-provider';

import { useTabBottomSpace } from './floating-tab-bar';
import { applyFilter, type HistoryFilter } from './history-logic';
import { HistoryFilterPill } from './history-parts';

/** What a history's footer is told about the next page. */
export interface HistoryMore {
  /** Another page is there, and the list is not filtered (a filter only sees the loaded rows). */
  canLoadMore: boolean;
  loadingMore: boolean;
  /** Why the last "Charger plus" failed; the rows loaded so far stay above it. */
  error: string | null;
  onLoadMore: () => void;
}

/** One of the pills over a history. */
export interface HistoryFilterChoice {
  filter: HistoryFilter;
  label: string;
  color: string;
}

/**
 * A history tab: its filter pills over the paged history in its panel, filtered on the device: a
 * spinner during every load, its failure, an empty panel that can be pulled to reload, or the rows
 * with the tab's own footer.
 */
export function HistoryPage({
  filters,
  filterTestID,
  fitLabel,
  pageTestID,
  ...list
}: {
  filters: readonly HistoryFilterChoice[];
  filterTestID: (filter: HistoryFilter) => string;
  /** Shrinks each pill's label to fit it. */
  fitLabel?: boolean;
  pageTestID: string;
} & Omit<HistoryListProps, 'filter'>) {
  const [filter, setFilter] = useState<HistoryFilter>('all');
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.page, { paddingTop: insets.top + 24 }]} testID={pageTestID}>
      <View style={styles.pills}>
        {filters.map((f) => (
          <HistoryFilterPill
            key={f.filter}
            label={f.label}
            color={f.color}
            selected={f.filter === filter}
            onPress={() => setFilter(f.filter)}
            testID={filterTestID(f.filter)}
            fitLabel={fitLabel}
          />
        ))}
      </View>
      <View style={styles.content}>
        <HistoryList filter={filter} {...list} />
      </View>
    </View>
  );
}

interface HistoryListProps {
  filter: HistoryFilter;
  renderRow: (transaction: TransactionModel) => ReactElement;
  renderFooter: (more: HistoryMore) => ReactElement;
  empty: ReactElement;
  failure: FailureProps;
  /** Added to the empty panel's scroll content. */
  emptyScrollStyle?: StyleProp<ViewStyle>;
  spinnerTestID: string;
  emptyScrollTestID?: string;
  testID: string;
}

function HistoryList({
  filter,
  renderRow,
  renderFooter,
  empty,
  failure,
  emptyScrollStyle,
  spinnerTestID,
  emptyScrollTestID,
  testID,
}: HistoryListProps) {
  const history = useServerPages(partnerHistoryProvider);
  const bottomSpace = useTabBottomSpace();
  const { refreshing, pull } = usePullRefresh(() => history.refresh());
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />;

  return (
    <LoadableView
      state={history}
      rules={{ spinner: 'every', isEmpty: history.value.length === 0 }}
      spinner={
        <View style={styles.center} testID={spinnerTestID}>
          <ActivityIndicator size="large" color={AppColors.primary} />
        </View>
      }
      failure={failure}
    >
      {() => {
        const shown = applyFilter(history.value, filter);
        return (
          <View style={styles.panel}>
            {shown.length === 0 ? (
              // Scrolls too, so that an empty history can be pulled to reload.
              <ScrollView
                contentContainerStyle={[styles.emptyScroll, emptyScrollStyle, { paddingBottom: bottomSpace }]}
                alwaysBounceVertical
                refreshControl={refreshControl}
                testID={emptyScrollTestID}
              >
                {empty}
              </ScrollView>
            ) : (
              <FlatList
                data={shown as TransactionModel[]}
                keyExtractor={(t) => t.id}
                alwaysBounceVertical
                contentContainerStyle={{ paddingTop: 4, paddingBottom: bottomSpace }}
                refreshControl={refreshControl}
                ItemSeparatorComponent={Divider}
                renderItem={({ item }) => renderRow(item)}
                ListFooterComponent={renderFooter({
                  canLoadMore: history.hasMore && filter === 'all',
                  loadingMore: history.loadingMore,
                  error: history.error,
                  onLoadMore: () => void history.loadMore(),
                })}
                testID={testID}
              />
            )}
          </View>
        );
      }}
    </LoadableView>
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
  emptyScroll: { flexGrow: 1 },
});
