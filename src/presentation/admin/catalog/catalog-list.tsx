import type { ReactElement, ReactNode } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme';
import { LoadableView } from '@/core/ui/loadable-view';
import { useOverlay } from '@/core/ui/overlay-scope';
import { useMountedRef } from '@/core/ui/use-mounted';
import { usePullRefresh } from '@/core/ui/use-pull-refresh';
import type { CatalogActions } from '@/data/providers/admin-catalog-providers';
import { type ServerAction, useAction } from '@/data/providers/server-action';
import type { ServerValue } from '@/data/providers/server-query';
import { adminFailure, ListGap, LoadingView } from '@/presentation/admin/common/loading-view';
import { PageHeader } from '@/presentation/admin/common/page-header';
import { useLoadErrorSnack } from '@/presentation/admin/common/use-error-snack';

import { AddButton, askDelete, type CardHandlers, EmptyPanel, type EmptyTexts } from './catalog-parts';

/** Room left under the last card, so the add button never hides it. */
const END_SPACE = 100;

export interface CatalogListProps<T> {
  title: string;
  /** Shown between the header and the list (the operators' country filter, the banners' note). */
  band?: ReactNode;
  /**
   * The items shown; a failed load's text (`error`) is told in a red snack each time, and in place
   * of the list when none is shown. Its `refresh` serves the header, pull-to-refresh and "Réessayer".
   */
  list: Pick<ServerValue<readonly T[]>, 'value' | 'loading' | 'error' | 'refresh'>;
  keyOf: (item: T) => string;
  renderCard: (item: T) => ReactElement;
  empty: EmptyTexts;
  onAdd: () => void;
  addDisabled?: boolean;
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
  list,
  keyOf,
  renderCard,
  empty,
  onAdd,
  addDisabled,
  testID,
}: CatalogListProps<T>) {
  const { value: items, loading, error } = list;
  const reload = () => list.refresh();
  const insets = useSafeAreaInsets();
  useLoadErrorSnack(error);
  // Only a pull turns the pull indicator; the other reloads keep the cards still.
  const { refreshing, pull } = usePullRefresh(reload);

  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />;
  const body = (
    <LoadableView
      state={{ loading, error, loaded: items.length > 0, refresh: reload }}
      rules={{ spinner: 'whileEmpty', isEmpty: items.length === 0 }}
      spinner={<LoadingView />}
      failure={adminFailure()}
      empty={
        <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
          <EmptyPanel {...empty} />
        </ScrollView>
      }
    >
      {() => (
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
      )}
    </LoadableView>
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={testID}>
      <PageHeader title={title} onRefresh={() => void reload()} />
      {band}
      <View style={styles.body}>{body}</View>
      <AddButton onPress={onAdd} disabled={addDisabled} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  grow: { flexGrow: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, flexGrow: 1 },
});

/** A catalogue change as a screen runs it: answers whether the server took it; a refusal is told in a red snack. */
export interface CatalogChange<V> {
  run(vars: V): Promise<boolean>;
  /** The last refusal's text, for the form's error box. */
  readonly lastError: string | null;
}

function useCatalogChange<V, R>(action: ServerAction<V, R>): CatalogChange<V> {
  const handle = useAction(action);
  const overlay = useOverlay();
  return {
    async run(vars) {
      const done = (await handle.run(vars)) !== null;
      if (!done && handle.lastError) overlay.showSnack(handle.lastError, { kind: 'error' });
      return done;
    },
    get lastError() {
      return handle.lastError;
    },
  };
}

/** The four changes of a catalogue list, each telling its refusal in a red snack. */
export function useCatalogChanges<T, N, C>(actions: CatalogActions<T, N, C>) {
  return {
    create: useCatalogChange(actions.create),
    update: useCatalogChange(actions.update),
    delete: useCatalogChange(actions.delete),
    toggleActive: useCatalogChange(actions.toggleActive),
  };
}

/** What a card's delete asks first, and the green snack once the item is gone. */
export interface DeleteTexts {
  readonly title: string;
  readonly warning: string;
  readonly deleted: string;
}

/**
 * The cards' own changes: `handlersOf` gives a card its three actions. A tap opens the item (`open`);
 * the switch changes it at once; the delete asks first (only "Supprimer" goes on) and tells a
 * success in a green snack. A refusal is told by the change itself. A record without an id (null)
 * can be opened but not changed.
 */
export function useCardChanges<T, N, C>(actions: CatalogActions<T, N, C>, open: (item: T) => void) {
  const change = useCatalogChanges(actions);
  const mounted = useMountedRef();
  const overlay = useOverlay();
  const remove = async (id: string, { title, warning, deleted }: DeleteTexts) => {
    if (!(await askDelete(overlay, title, warning)) || !mounted.current) return;
    if ((await change.delete.run(id)) && mounted.current) overlay.showSnack(deleted, { kind: 'success' });
  };
  return {
    handlersOf: (item: T, id: string | null, texts: DeleteTexts): CardHandlers => ({
      onOpen: () => open(item),
      onToggle: (active) => {
        if (id !== null) void change.toggleActive.run({ id, active });
      },
      onDelete: () => {
        if (id !== null) void remove(id, texts);
      },
    }),
  };
}
