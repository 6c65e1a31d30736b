import { type MutationKey, MutationObserver, useIsMutating } from '@tanstack/react-query';
import { useMemo, useRef } from 'react';

import type { AppContainer } from './container';
import { useContainer } from './react';
import { currentUserId, inFrench } from './server-query';

// Every request that changes something on the server is a TanStack mutation described once here.
// What it makes stale is invalidated by key in its `onSuccess` (which the answer waits for when it
// returns a promise). One rule for a double tap: while a mutation with the same key is pending, a
// second start is refused and sends nothing.

export interface ServerAction<V, R> {
  /** The key of one run; runs of different ids (`[...name, id]`) may go at once. */
  key(vars: V): MutationKey;
  /** The key every run's key starts with, for "is any running". */
  readonly name: MutationKey;
  send(container: AppContainer, vars: V): Promise<R>;
  /** The French text of a refusal whose reply offers none; it may depend on what was asked. */
  readonly fallback: string | ((vars: V) => string);
  /** Sent without a signed-in user too (sign-in, password reset). */
  readonly public?: boolean;
  /** Runs once the server took it, for the user who asked: invalidations and cache updates. */
  onSuccess?(container: AppContainer, result: R, vars: V, userId: string): unknown;
}

type ActionDef<V, R> = Omit<ServerAction<V, R>, 'key'> & { key?(vars: V): MutationKey };

/** One key per action unless `key` says otherwise. */
export function serverAction<V = void, R = void>(def: ActionDef<V, R>): ServerAction<V, R> {
  return { ...def, key: def.key ?? (() => def.name) };
}

/** How a run ended: the server's answer, or the French text of its refusal. */
export type ActionOutcome<R> =
  | { readonly ok: true; readonly value: R }
  /** `error` is null when nothing was sent (a run under way, nobody signed in) or the user changed. */
  | { readonly ok: false; readonly error: string | null };

export async function runAction<V, R>(
  container: AppContainer,
  action: ServerAction<V, R>,
  vars: V,
): Promise<ActionOutcome<R>> {
  const client = container.queryClient;
  const userId = currentUserId(container);
  const mutationKey = action.key(vars);
  if ((!action.public && userId === null) || client.isMutating({ mutationKey, exact: true }) > 0)
    return { ok: false, error: null };
  // Nobody is to be told once the user changed, or once the container was closed.
  const stillAsked = () => currentUserId(container) === userId;
  const observer = new MutationObserver<R, Error, V>(client, {
    mutationKey,
    mutationFn: (v) =>
      inFrench(typeof action.fallback === 'string' ? action.fallback : action.fallback(v), () =>
        action.send(container, v),
      ),
    onSuccess: (result, v) =>
      stillAsked() ? action.onSuccess?.(container, result, v, userId ?? '') : undefined,
  });
  try {
    const value = await observer.mutate(vars);
    return stillAsked() ? { ok: true, value } : { ok: false, error: null };
  } catch (error) {
    return { ok: false, error: stillAsked() ? (error as Error).message : null };
  } finally {
    observer.reset();
  }
}

/** An action as a screen uses it. */
export interface ActionHandle<V, R> {
  /** The server's answer, or null (refused: the French text is then in `lastError`). */
  run(vars: V): Promise<R | null>;
  /** A run of this action is under way, here or elsewhere. */
  readonly pending: boolean;
  /** The French text of the last refusal; null after a success or when nobody is to be told. */
  readonly lastError: string | null;
}

export function useAction<V, R>(action: ServerAction<V, R>): ActionHandle<V, R> {
  const container = useContainer();
  const pending = useIsMutating({ mutationKey: action.name }) > 0;
  const lastError = useRef<string | null>(null);
  const run = useMemo(
    () => async (vars: V) => {
      const outcome = await runAction(container, action, vars);
      lastError.current = outcome.ok ? null : outcome.error;
      return outcome.ok ? outcome.value : null;
    },
    [container, action],
  );
  return {
    run,
    pending,
    get lastError() {
      return lastError.current;
    },
  };
}
