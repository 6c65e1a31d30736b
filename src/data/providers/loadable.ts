/**
 * The one shape of a value loaded from the server as a screen shows it: the value (kept while a
 * reload runs and after a failed one), whether a load runs, and the French text of the last failed
 * load. `ServerValue` adds what a query knows besides.
 */
export interface Loadable<T> {
  readonly value: T;
  readonly loading: boolean;
  readonly error: string | null;
}
