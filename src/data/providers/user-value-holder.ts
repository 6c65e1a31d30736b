import type { AppContainer } from './container';
import { idle, type Loadable, loaded, loadFailed, startLoading } from './loadable';
import { defineUserHolder, UserScopedHolder } from './user-scoped-holder';

export interface UserValueOptions<T> {
  /** The value while nobody is signed in, and for a new user until the first reply. */
  readonly empty: T;
  readonly fetch: (container: AppContainer) => Promise<T>;
  /** The French text of a failed load whose reply offers none. */
  readonly fallback: string;
}

/**
 * One server value of the signed-in user, loaded when the user signs in (or when first read).
 * A reload keeps the value shown until its reply; a failed one keeps it too, with the error.
 */
export class UserValueHolder<T> extends UserScopedHolder<Loadable<T>> {
  constructor(
    container: AppContainer,
    private readonly options: UserValueOptions<T>,
  ) {
    super(container, idle(options.empty));
  }

  protected override loadForUser(): Promise<boolean> {
    return this.refresh();
  }

  refresh(): Promise<boolean> {
    return this.request(() => this.options.fetch(this.container), {
      reload: true,
      start: startLoading,
      done: loaded,
      failed: loadFailed,
      fallback: this.options.fallback,
    });
  }

  /** Puts a value the server sent back elsewhere in place of the one held; a load under way still lands. */
  set(value: T): void {
    this.update(() => value);
  }

  protected update(change: (value: T) => T): void {
    this.emit({ ...this.state, value: change(this.state.value), error: null });
  }
}

/** A simple value of the signed-in user in one line: `defineUserValue('x', { empty, fetch, fallback })`. */
export function defineUserValue<T>(name: string, options: UserValueOptions<T>) {
  return defineUserHolder(name, (c) => new UserValueHolder(c, options));
}
