import type { QueryKey } from '@tanstack/react-query';

import type { AppContainer } from './container';

// Lists in the cache that an action's answer changes in place, instead of reloading them.

/**
 * Changes a list the cache holds; after a failed first load the change is shown alone, in place
 * of the failure. A list not loaded yet is left alone: its first load brings the change with it.
 */
export function updateCachedList<T>(
  container: AppContainer,
  key: QueryKey,
  change: (items: readonly T[]) => readonly T[],
): void {
  const client = container.queryClient;
  const failed = client.getQueryState(key)?.status === 'error';
  client.setQueryData<readonly T[]>(key, (items) =>
    items ? change(items) : failed ? change([]) : undefined,
  );
}

/** The new record first; a reload that already brought it keeps one copy. */
export function withFirst<T extends { id: string }>(item: T): (items: readonly T[]) => readonly T[] {
  return (items) => [item, ...items.filter((i) => i.id !== item.id)];
}

/** The server's copy in place of the record with its id; an unknown id changes nothing. */
export function withReplaced<T extends { id: string }>(item: T): (items: readonly T[]) => readonly T[] {
  return (items) => items.map((i) => (i.id === item.id ? item : i));
}
