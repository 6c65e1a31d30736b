import type { ReactElement } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui/icon';
import { type ServerQuery, useServerValue } from '@/data/providers/server-query';

import { LoadingView } from '../common/loading-view';
import { PageHeader } from '../common/page-header';

export interface JournalPageProps<T> {
  title: string;
  /** Loaded again each time the page is shown. */
  provider: ServerQuery<readonly T[]>;
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactElement;
  emptyIcon: IconName;
  emptyText: string;
  testID: string;
}

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * A read-only journal of the first page: fetched again each time the page is shown, by the
 * refresh icon and by a pull. What is on show stays until the new reply replaces it.
 */
export function JournalPage<T>({
  title,
  provider,
  keyOf,
  renderItem,
  emptyIcon,
  emptyText,
  testID,
}: JournalPageProps<T>) {
  const journal = useServerValue(provider);
  // The last reply stays on show while a reload runs: its items, or its failure.
  const error = journal.failure;
  const insets = useSafeAreaInsets();

  const reload = () => void journal.refresh();

  // The indicator closes at once; what is on show stays until the new reply arrives.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={reload} />;
  let body;
  if (!journal.loaded && error === null) body = <LoadingView testID={`${testID}-loading`} />;
  else if (error !== null || journal.value.length === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.centre} refreshControl={refreshControl}>
        {error !== null ? (
          <Text style={styles.error} testID={`${testID}-error`}>
            {`Erreur : ${error}`}
          </Text>
        ) : (
          <View style={styles.empty} testID={`${testID}-empty`}>
            <Icon name={emptyIcon} size={56} color={AppColors.lightGrey} />
            <Text style={font(TypeScale.bodyLarge, 500, AppColors.grey)}>{emptyText}</Text>
          </View>
        )}
      </ScrollView>
    );
  } else {
    body = (
      <FlatList
        data={journal.value as T[]}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => renderItem(item, index)}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
        refreshControl={refreshControl}
        testID={`${testID}-list`}
      />
    );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={testID}>
      <PageHeader title={title} onRefresh={reload} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  gap: { height: 8 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  empty: { alignItems: 'center', gap: 10 },
  error: { ...font(TypeScale.body, 500, AppColors.error), textAlign: 'center' },
});
