import {
  type InfiniteData,
  InfiniteQueryObserver,
  type InfiniteQueryObserverResult,
  infiniteQueryOptions,
  type QueryKey,
  keepPreviousData,
  QueryObserver,
  type QueryObserverResult,
  queryOptions,
  useInfiniteQuery,
  useQuery,
} from '@tanstack/react-query';
import { useStore } from 'zustand';

import { ApiService } from '../services/api-service';

import { authProvider, selectUserId } from './auth-provider';
import { type AppContainer, defineProvider } from './container';
import type { Loadable } from './loadable';
import { useContainer } from './react';
import { watchSelected } from './state-holder';

// Every value the server owns is a TanStack query described once here: its key (with the signed-in
// user's id when it is that user's), its fetch, the value shown before the first reply and the
// French text of a failure whose reply offers none. Screens read it with `useServerValue` or
// `useServerPages`; code outside React and tests with `fetchServerValue` or `watchServerValue`.

/** The query's failure: its message is the French text to show. */
export function inFrench<T>(fallback: string, send: () => Promise<T>): Promise<T> {
  return send().catch((error: unknown) => {
    throw new Error(ApiService.extractMessage(error, fallback));
  });
}

interface QueryMeta extends Record<string, unknown> {
  readonly perUser: boolean;
}

/** A value of the server: public, or the signed-in user's (then its key holds the user's id). */
export interface ServerQuery<T, A = void> {
  readonly perUser: boolean;
  key(userId: string, arg: A): QueryKey;
  fetch(container: AppContainer, arg: A): Promise<T>;
  /** What is shown before the first reply (and while nobody is signed in). */
  readonly empty: T;
  readonly fallback: string;
  /** Loads afresh each time a screen showing it appears, not only when it is stale. */
  readonly reloadOnMount?: boolean;
  /** Polls while shown. */
  readonly refetchInterval?: number;
  /** While a new argument's first reply is awaited, the previous argument's value stays shown. */
  readonly keepPreviousArg?: boolean;
}

type QueryDef<T, A> = Omit<ServerQuery<T, A>, 'perUser'>;

/** A value of the signed-in user: nothing is sent while nobody is signed in. */
export function userQuery<T, A = void>(def: QueryDef<T, A>): ServerQuery<T, A> {
  return { ...def, perUser: true };
}

/** A public value, the same for everyone. */
export function publicQuery<T, A = void>(
  def: Omit<QueryDef<T, A>, 'key'> & { key(arg: A): QueryKey },
): ServerQuery<T, A> {
  return { ...def, key: (_user, arg) => def.key(arg), perUser: false };
}

/** The signed-in user's id, or null (also once the container is closed: nobody is to be told). */
export function currentUserId(container: AppContainer): string | null {
  return container.closed ? null : selectUserId(container.read(authProvider).state);
}

/** A check that the user signed in now is still the one signed in. */
function stillSignedIn(container: AppContainer): () => boolean {
  const userId = currentUserId(container);
  return () => currentUserId(container) === userId;
}

export function useUserId(): string | null {
  return useStore(useContainer().read(authProvider).store, selectUserId);
}

/**
 * Drops every per-user query on a change of user (sign-out included), cancelling its fetch: the
 * next user never sees the previous one's data, and a reply for the previous user lands nowhere.
 */
const userScopeProvider = defineProvider(
  'userScope',
  (c) =>
    watchSelected(c.read(authProvider).store, selectUserId, () => {
      const predicate = (q: { meta?: Record<string, unknown> }) =>
        (q.meta as QueryMeta | undefined)?.perUser === true;
      void c.queryClient.cancelQueries({ predicate });
      c.queryClient.removeQueries({ predicate });
    }),
  (stop) => stop(),
);

/** The key a per-user value has for this user; any key for nobody (the query is then off). */
export function keyFor<T, A>(q: ServerQuery<T, A>, userId: string | null, arg: A): QueryKey {
  return q.key(userId ?? '', arg);
}

/** Whether the value may be asked for: a public one always, a per-user one with someone signed in. */
function isOn(q: { perUser: boolean }, userId: string | null): boolean {
  return !q.perUser || userId !== null;
}

export function serverQueryOptions<T, A>(
  container: AppContainer,
  q: ServerQuery<T, A>,
  arg: A,
  userId: string | null = currentUserId(container),
) {
  container.read(userScopeProvider);
  return queryOptions({
    queryKey: keyFor(q, userId, arg),
    queryFn: () => inFrench(q.fallback, () => q.fetch(container, arg)),
    enabled: isOn(q, userId),
    meta: { perUser: q.perUser } satisfies QueryMeta,
    refetchOnMount: q.reloadOnMount ? 'always' : true,
    refetchInterval: q.refetchInterval,
    placeholderData: q.keepPreviousArg ? keepPreviousData : undefined,
  });
}

/** What a screen shows of a value: `Loadable` plus whether a reply came yet, and its reload. */
export interface ServerValue<T> extends Loadable<T> {
  /** A reply (or the previous argument's value) is there. */
  readonly loaded: boolean;
  /** The last load's failure, kept while a reload runs: for a page that keeps its error view until the new reply. */
  readonly failure: string | null;
  /** Reloads, superseding a load under way; true when it succeeded. */
  refresh(): Promise<boolean>;
}

/** `sameUser` tells whether the user a reload was asked for is still the one signed in. */
function valueOf<T>(
  result: QueryObserverResult<T, Error>,
  empty: T,
  enabled: boolean,
  sameUser: () => () => boolean,
): ServerValue<T> {
  return {
    value: result.data ?? empty,
    loaded: result.data !== undefined,
    loading: result.isFetching,
    error: result.isError && !result.isFetching ? result.error.message : null,
    failure: result.isError ? result.error.message : null,
    // Nobody signed in: nothing is sent.
    refresh: async () => {
      if (!enabled) return false;
      const asked = sameUser();
      const reloaded = await result.refetch({ cancelRefetch: true });
      return asked() && !reloaded.isError;
    },
  };
}

type Args<A> = A extends void ? [] : [A];

export function useServerValue<T, A = void>(q: ServerQuery<T, A>, ...args: Args<A>): ServerValue<T> {
  const container = useContainer();
  const userId = useUserId();
  const result = useQuery(serverQueryOptions(container, q, args[0] as A, userId));
  return valueOf(result as QueryObserverResult<T, Error>, q.empty, isOn(q, userId), () =>
    stillSignedIn(container),
  );
}

/**
 * Reads the value once, from the cache when it is there; rejects with the French text. For nobody
 * it is the empty value, without a request.
 */
export function fetchServerValue<T, A = void>(
  container: AppContainer,
  q: ServerQuery<T, A>,
  ...args: Args<A>
): Promise<T> {
  if (!isOn(q, currentUserId(container))) return Promise.resolve(q.empty);
  return container.queryClient.fetchQuery(serverQueryOptions(container, q, args[0] as A));
}

/** Marks the value stale for the signed-in user; shown values reload, the others at their next showing. */
export function invalidate<T, A>(container: AppContainer, q: ServerQuery<T, A>, arg: A): Promise<void> {
  return container.queryClient.invalidateQueries({ queryKey: keyFor(q, currentUserId(container), arg) });
}

/**
 * A value watched outside React, as a screen would show it, following the signed-in user: for code
 * that sits outside a screen, and for tests. `stop()` ends it.
 */
export interface WatchedValue<S> {
  readonly current: S;
  /** Resolves once `test` passes (at once if it does already). */
  until(test: (value: S) => boolean): Promise<S>;
  stop(): void;
}

function watchObserver<R, S>(
  container: AppContainer,
  observer: {
    getCurrentResult(): R;
    subscribe(listener: (result: R) => void): () => void;
    setOptions(options: never): void;
  },
  optionsFor: (userId: string | null) => unknown,
  shape: (result: R) => S,
): WatchedValue<S> {
  let current = shape(observer.getCurrentResult());
  const waiting = new Set<() => void>();
  const stopObserving = observer.subscribe((result) => {
    current = shape(result);
    for (const check of [...waiting]) check();
  });
  const stopFollowing = watchSelected(container.read(authProvider).store, selectUserId, (id) => {
    observer.setOptions(optionsFor(id) as never);
    current = shape(observer.getCurrentResult());
    for (const check of [...waiting]) check();
  });
  return {
    get current() {
      return current;
    },
    until(test) {
      return new Promise<S>((resolve) => {
        const check = () => {
          if (!test(current)) return;
          waiting.delete(check);
          resolve(current);
        };
        waiting.add(check);
        check();
      });
    },
    stop() {
      stopObserving();
      stopFollowing();
      waiting.clear();
    },
  };
}

export function watchServerValue<T, A = void>(
  container: AppContainer,
  q: ServerQuery<T, A>,
  ...args: Args<A>
): WatchedValue<ServerValue<T>> {
  const optionsFor = (userId: string | null) => serverQueryOptions(container, q, args[0] as A, userId);
  const observer = new QueryObserver(container.queryClient, optionsFor(currentUserId(container)));
  return watchObserver(container, observer, optionsFor, (r) =>
    valueOf(r as QueryObserverResult<T, Error>, q.empty, isOn(q, currentUserId(container)), () =>
      stillSignedIn(container),
    ),
  );
}

// ---------------------------------------------------------------------------------------------
// Paged lists

/** One page of a paged list as the services return it. */
export interface Page<T> {
  readonly data: readonly T[];
  readonly currentPage: number;
  readonly lastPage: number;
}

/** A paged list of the signed-in user's, loaded from page 1 and extended page by page. */
export interface PagedQuery<T> {
  key(userId: string): QueryKey;
  fetchPage(container: AppContainer, page: number): Promise<Page<T>>;
  readonly fallback: string;
}

export function serverPagesOptions<T>(
  container: AppContainer,
  q: PagedQuery<T>,
  userId: string | null = currentUserId(container),
) {
  container.read(userScopeProvider);
  return infiniteQueryOptions({
    queryKey: q.key(userId ?? ''),
    queryFn: ({ pageParam }) => inFrench(q.fallback, () => q.fetchPage(container, pageParam)),
    initialPageParam: 1,
    getNextPageParam: (last: Page<T>) =>
      last.currentPage < last.lastPage ? last.currentPage + 1 : undefined,
    enabled: userId !== null,
    meta: { perUser: true } satisfies QueryMeta,
  });
}

/** What a screen shows of a paged list: every page loaded so far, in order. */
export interface ServerPages<T> extends Loadable<readonly T[]> {
  readonly loaded: boolean;
  /** A further page is being loaded. */
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  /** Starts again from page 1 with an empty list. */
  refresh(): Promise<boolean>;
  /** Appends the next page; false without a request on the last page or while a load runs. */
  loadMore(): Promise<boolean>;
}

function pagesOf<T>(
  container: AppContainer,
  q: PagedQuery<T>,
  result: InfiniteQueryObserverResult<InfiniteData<Page<T>>, Error>,
): ServerPages<T> {
  const pages = result.data?.pages ?? [];
  const loadingMore = result.isFetchingNextPage;
  const busy = result.isFetching;
  return {
    value: pages.flatMap((p) => p.data),
    loaded: result.data !== undefined,
    loading: busy && !loadingMore,
    loadingMore,
    hasMore: result.data === undefined || result.hasNextPage,
    error: result.isError && !busy ? result.error.message : null,
    refresh: async () => {
      const userId = currentUserId(container);
      if (userId === null) return false;
      await container.queryClient.resetQueries({ queryKey: q.key(userId) });
      return container.queryClient.getQueryState(q.key(userId))?.status === 'success';
    },
    loadMore: async () => {
      if (!result.hasNextPage || busy || currentUserId(container) === null) return false;
      return !(await result.fetchNextPage({ cancelRefetch: false })).isFetchNextPageError;
    },
  };
}

export function useServerPages<T>(q: PagedQuery<T>): ServerPages<T> {
  const container = useContainer();
  const userId = useUserId();
  const result = useInfiniteQuery(serverPagesOptions(container, q, userId));
  return pagesOf(container, q, result);
}

export function watchServerPages<T>(container: AppContainer, q: PagedQuery<T>): WatchedValue<ServerPages<T>> {
  const optionsFor = (userId: string | null) => serverPagesOptions(container, q, userId);
  const observer = new InfiniteQueryObserver(container.queryClient, optionsFor(currentUserId(container)));
  return watchObserver(container, observer, optionsFor, (r) =>
    pagesOf(container, q, r as InfiniteQueryObserverResult<InfiniteData<Page<T>>, Error>),
  );
}
