/**
 * The one shape of a value loaded from the server: the value shown (kept while a reload runs
 * and after a failed one), whether a load runs, and the French text of the last failed load.
 * A holder replaces it whole; a paged list adds its page fields.
 */
export interface Loadable<T> {
  readonly value: T;
  readonly loading: boolean;
  readonly error: string | null;
}

/** Not loading, no error. */
export function idle<T>(value: T): Loadable<T> {
  return { value, loading: false, error: null };
}

// The three steps of a load, as `UserScopedHolder.request` takes them.

export function startLoading<S extends Loadable<unknown>>(state: S): S {
  return { ...state, loading: true, error: null };
}

export function loaded<S extends Loadable<unknown>>(state: S, value: S['value']): S {
  return { ...state, value, loading: false, error: null };
}

export function loadFailed<S extends Loadable<unknown>>(state: S, error: string): S {
  return { ...state, loading: false, error };
}
