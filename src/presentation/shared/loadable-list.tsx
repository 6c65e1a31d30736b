/*
 * Renders a server-backed list of any item type from a load state its caller owns. LoadableView
 * picks which of the spinner, failure, empty panel or rows to show, from the state and the rules
 * given here. Pulling either the rows or the empty panel ends in state.refresh(), the new rows
 * then arriving through state.
 */
import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui/icon';
import { type LoadState, LoadableView } from '@/core/ui/loadable-view';
import { usePullRefresh } from '@/core/ui/use-pull-refresh';

/**
 * A list's states: a spinner until the first reply, its failure with "Réessayer", its empty panel
 * (pulled to reload), or its rows; every reload keeps what is shown.
 */
export function LoadableList<T>({
  state,
  fallbackIcon,
  emptyMessage,
  renderRow,
  bottom,
  testID,
}: {
  state: LoadState & { readonly value: readonly T[] };
  fallbackIcon: IconName;
  emptyMessage: string;
  renderRow: (item: T) => ReactElement;
  /** Space under the last row. */
  bottom: number;
  testID: string;
}) {
  // Drives the rows' pull indicator only. The empty panel calls state.refresh() directly with
  // refreshing held at false, so its indicator doesn't stay out during the reload.
  const { refreshing, pull } = usePullRefresh(() => state.refresh());
  // Items of type T promise no id, so rows are keyed by position. State kept inside a row stays
  // with its place when items move, so renderRow should draw from its item alone.
  return (
    <LoadableView
      state={state}
      rules={{ failure: 'always', isEmpty: state.value.length === 0 }}
      spinner={
        <View style={styles.centre}>
          <ActivityIndicator color={AppColors.primary} testID={`${testID}-loading`} />
        </View>
      }
      failure={{
        style: styles.centre,
        icon: { name: 'error-outline', size: 32 },
        textStyle: [font(TypeScale.body, 400, AppColors.grey), styles.centred],
        retryStyle: styles.retry,
        testID: `${testID}-error`,
      }}
      empty={
        <ScrollView
          contentContainerStyle={[styles.empty, { paddingBottom: bottom }]}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void state.refresh()} />}
          testID={`${testID}-empty`}
        >
          <Icon name={fallbackIcon} size={44} color={AppColors.lightGrey} />
          <Text style={[font(TypeScale.body, 500, AppColors.grey), styles.centred]}>{emptyMessage}</Text>
        </ScrollView>
      }
    >
      {() => (
        <FlatList
          data={state.value}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item }) => renderRow(item)}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={[styles.list, { paddingBottom: bottom }]}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
          testID={testID}
        />
      )}
    </LoadableView>
  );
}

/**
 * Drawn between rows only: three rows get two gaps, 16 in all, and the last is followed by
 * `bottom` alone.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * In the empty panel, flexGrow lets the content fill the scroll view so that centring works, and
 * `bottom` replaces the 24 of padding on the lower side.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  centred: { textAlign: 'center' },
  retry: { width: 180, alignSelf: 'center' },
  list: { paddingHorizontal: 20, paddingTop: 4 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  gap: { height: 8 },
});
