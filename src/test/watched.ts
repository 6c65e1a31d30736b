import type { AppContainer } from '@/data/providers/container';
import {
  type ServerQuery,
  type ServerValue,
  type WatchedValue,
  watchServerValue,
} from '@/data/providers/server-query';

/** Loaded, or failed with its error: what a screen shows once the load under way has answered. */
export const answered = (v: { loading: boolean; loaded: boolean; error: string | null }) =>
  !v.loading && (v.loaded || v.error !== null);

/**
 * Watches on the test's container that end with the test, so that none outlives its container:
 * `keep` hands any watch back and stops it after the test; `watch(q)` watches a value from now
 * on; `shown(q, arg)` watches it on the container (or `on`) as a screen shows it, once its load
 * under way has answered.
 */
export function watchesOfEachTest(container: () => AppContainer) {
  const stops: (() => void)[] = [];
  afterEach(() => stops.splice(0).forEach((stop) => stop()));

  function keep<W extends { stop(): void }>(watched: W): W {
    stops.push(() => watched.stop());
    return watched;
  }

  const watch = <T>(q: ServerQuery<T>) => keep(watchServerValue(container(), q));

  async function shown<T, A>(
    q: ServerQuery<T, A>,
    arg?: A,
    on: AppContainer = container(),
  ): Promise<WatchedValue<ServerValue<T>>> {
    const watchWithArg = watchServerValue as (
      c: AppContainer,
      q: ServerQuery<T, A>,
      a?: A,
    ) => WatchedValue<ServerValue<T>>;
    const watched = keep(watchWithArg(on, q, arg));
    await watched.until(answered);
    return watched;
  }

  return { keep, watch, shown };
}
