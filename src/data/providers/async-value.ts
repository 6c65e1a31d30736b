import { type QueryKey, useQuery, type UseQueryResult } from '@tanstack/react-query';

import type { AppContainer } from './container';
import { useContainer } from './react';

/**
 * A public catalogue value, the same for everyone (a one-shot read, or a family by argument),
 * over TanStack Query. Kept for the whole run; invalidation reloads it while the previous value
 * is still shown. Per-user values are user-scoped holders instead (see README.md).
 */
export interface AsyncProvider<T, A = void> {
  readonly name: string;
  key(arg: A): QueryKey;
  fetch(container: AppContainer, arg: A): Promise<T>;
}

export function defineAsync<T, A = void>(
  name: string,
  fetch: (container: AppContainer, arg: A) => Promise<T>,
): AsyncProvider<T, A> {
  return {
    name,
    key: (arg: A) => (arg === undefined ? [name] : [name, arg]),
    fetch,
  };
}

function queryOptionsFor<T, A>(container: AppContainer, provider: AsyncProvider<T, A>, arg: A) {
  return {
    queryKey: provider.key(arg),
    queryFn: () => provider.fetch(container, arg),
    gcTime: Infinity,
  };
}

export function useAsync<T, A = void>(provider: AsyncProvider<T, A>, ...args: A extends void ? [] : [A]) {
  const container = useContainer();
  const arg = args[0] as A;
  return useQuery(queryOptionsFor(container, provider, arg)) as UseQueryResult<T, Error>;
}

/** Reads the value once, from the cache when it is there. */
export function readAsync<T, A = void>(
  container: AppContainer,
  provider: AsyncProvider<T, A>,
  ...args: A extends void ? [] : [A]
): Promise<T> {
  return container.queryClient.fetchQuery(queryOptionsFor(container, provider, args[0] as A));
}

/** Reloads the value (every argument of a family when none is given). */
export function invalidateAsync<T, A>(
  container: AppContainer,
  provider: AsyncProvider<T, A>,
  arg?: A,
): Promise<void> {
  const queryKey = arg === undefined ? [provider.name] : provider.key(arg);
  return container.queryClient.invalidateQueries({ queryKey });
}
