import { type ReactElement, type ReactNode, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme';
import { useOverlay } from '@/core/ui/overlay-scope';
import { useMountedRef } from '@/core/ui/use-mounted';
import { ErrorView } from '@/presentation/admin/common/error-view';
import { ListGap, LoadingView } from '@/presentation/admin/common/loading-view';
import { PageHeader } from '@/presentation/admin/common/page-header';

import { AddButton, useConfirmDelete } from './catalog-parts';

/** Room left under the last card, so the add button never hides it. */
const END_SPACE = 100;

export interface CatalogListProps<T> {
  title: string;
  /** Shown between the header and the list (the operators' country filter, the banners' note). */
  band?: ReactNode;
  items: readonly T[];
  loading: boolean;
  error: string | null;
  /** The holder's load: header refresh, pull-to-refresh and "Réessayer". */
  reload: () => Promise<unknown>;
  keyOf: (item: T) => string;
  renderCard: (item: T) => ReactElement;
  empty: ReactNode;
  onAdd: () => void;
  addDisabled?: boolean;
  /** Rendered once with the page: the screen's delete dialog. */
  dialog: ReactNode;
  testID: string;
}

/**
 * The list page shared by the catalogue screens: header with back and refresh, then a spinner
 * until the first items, the error view when a failure left nothing, the empty panel, or the
 * cards; "Ajouter" floats over it.
 */
export function CatalogList<T>({
  title,
  band,
  items,
  loading,
  error,
  reload,
  keyOf,
  renderCard,
  empty,
  onAdd,
  addDisabled,
  dialog,
  testID,
}: CatalogListProps<T>) {
  const insets = useSafeAreaInsets();
  // Only a pull turns the pull indicator; the other reloads keep the cards still.
  const [pulling, setPulling] = useState(false);
  const pull = async () => {
    setPulling(true);
    try {
      await reload();
    } finally {
      setPulling(false);
    }
  };

  const refreshControl = <RefreshControl refreshing={pulling} onRefresh={() => void pull()} />;
  let body: ReactNode;
  if (loading && items.length === 0) body = <LoadingView />;
  else if (error !== null && items.length === 0)
    body = <ErrorView message={error} onRetry={() => void reload()} />;
  else if (items.length === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
        {empty}
      </ScrollView>
    );
  } else {
    body = (
      <FlatList
        data={items as T[]}
        keyExtractor={keyOf}
        renderItem={({ item }) => renderCard(item)}
        ItemSeparatorComponent={ListGap}
        alwaysBounceVertical
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + END_SPACE }]}
        refreshControl={refreshControl}
        testID={`${testID}-list`}
      />
    );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={testID}>
      <PageHeader title={title} onRefresh={() => void reload()} />
      {band}
      <View style={styles.body}>{body}</View>
      <AddButton onPress={onAdd} disabled={addDisabled} />
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  grow: { flexGrow: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, flexGrow: 1 },
});

/**
 * A card's delete: the confirmation first (only "Supprimer" goes on), then the holder's delete,
 * then a green `deleted` snack. A refusal is told by the screen's error snack listener.
 */
export function useDeleteFlow(): {
  dialog: ReactNode;
  confirmDelete: (
    title: string,
    warning: string,
    remove: () => Promise<boolean>,
    deleted: string,
  ) => Promise<void>;
} {
  const { ask, dialog } = useConfirmDelete();
  const mounted = useMountedRef();
  const overlay = useOverlay();
  return {
    dialog,
    async confirmDelete(title, warning, remove, deleted) {
      if (!(await ask(title, warning)) || !mounted.current) return;
      if ((await remove()) && mounted.current) overlay.showSnack(deleted, { kind: 'success' });
    },
  };
}
