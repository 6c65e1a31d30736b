import { ApiService } from '../services/api-service';

import { authProvider, selectUserId } from './auth-provider';
import { type AppContainer, defineProvider, type ProviderDef } from './container';
import { StateHolder, watchSelected } from './state-holder';

/** How one request moves the state: each step is a pure function of the state at that moment. */
interface RequestSteps<S, T> {
  /** A full reload: from now on, replies to loads asked for earlier are dropped. */
  readonly reload?: boolean;
  /**
   * A change on the server (a filing, a decision): its reply lands and counts whatever reloads
   * started meanwhile, since the server took it either way.
   */
  readonly action?: boolean;
  /** The state while the request runs (loading, or an optimistic change). */
  readonly start?: (state: S) => S;
  /** The state once the reply lands; left out, the state stays. */
  readonly done?: (state: S, value: T) => S;
  /** The state after a failure, given its French text; left out, the state stays. */
  readonly failed?: (state: S, error: string) => S;
  /** The French text of a failure whose reply offers none. */
  readonly fallback: string;
}

/**
 * Base of every holder of the signed-in user's server data. It follows the user's id (a refresh
 * of the same user's record changes nothing), returns to its empty state on every change of user
 * and starts the new user's load. Its `request` is the only way a reply reaches the state: a reply
 * asked for before a change of user is dropped, a load's reply also when a newer full reload was
 * asked since, and nothing lands after dispose. An action's reply still lands and counts when a
 * reload started meanwhile: the server took the action, and answering false would invite the user
 * to send it again. Created through `defineUserHolder`.
 */
export abstract class UserScopedHolder<S> extends StateHolder<S> {
  // Bumped by every change of user and dispose: no reply asked under an older number lands.
  private userGeneration = 0;
  // Bumped by every full reload: a load's reply lands only under the number it was asked under.
  private loadGeneration = 0;
  private disposed = false;
  private failure: string | null = null;

  protected constructor(
    protected readonly container: AppContainer,
    private readonly empty: S,
  ) {
    super(empty);
    this.onDispose(
      watchSelected(container.read(authProvider).store, selectUserId, (id) => {
        this.userGeneration += 1;
        this.failure = null;
        this.emit(this.empty);
        if (id !== null) void this.loadForUser();
      }),
    );
  }

  /** Loads for the user signed in now; the provider calls it once the holder is built. */
  start(): this {
    if (this.signedIn) void this.loadForUser();
    return this;
  }

  /**
   * The French text of the last failed request, for the snack bar a screen shows after an action
   * returned false. Loads keep theirs in the state's `error` as well.
   */
  get lastError(): string | null {
    return this.failure;
  }

  protected get signedIn(): boolean {
    return !this.disposed && selectUserId(this.container.read(authProvider).state) !== null;
  }

  /** What a newly signed-in user gets loaded at once; nothing for holders a screen loads when shown. */
  protected loadForUser(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /**
   * Sends `send` for the signed-in user (nothing is sent while nobody is) and moves the state
   * through `steps`. True when the reply came back and was taken; false on a failure or a reply
   * that no longer counts.
   */
  protected async request<T>(send: () => Promise<T>, steps: RequestSteps<S, T>): Promise<boolean> {
    if (!this.signedIn) return false;
    if (steps.reload) this.loadGeneration += 1;
    const asked = { user: this.userGeneration, load: this.loadGeneration };
    const counts = () =>
      asked.user === this.userGeneration && (steps.action === true || asked.load === this.loadGeneration);
    if (steps.start) this.emit(steps.start(this.state));
    let value: T;
    try {
      value = await send();
    } catch (error) {
      if (!counts()) return false;
      this.failure = ApiService.extractMessage(error, steps.fallback);
      if (steps.failed) this.emit(steps.failed(this.state, this.failure));
      return false;
    }
    if (!counts()) return false;
    if (steps.done) this.emit(steps.done(this.state, value));
    return true;
  }

  override dispose(): void {
    this.disposed = true;
    this.userGeneration += 1;
    super.dispose();
  }
}

/** The access point of a user-scoped holder: built at its first read, loaded, disposed with the container. */
export function defineUserHolder<H extends { start(): H; dispose(): void }>(
  name: string,
  create: (container: AppContainer) => H,
): ProviderDef<H> {
  return defineProvider(
    name,
    (c) => create(c).start(),
    (h) => h.dispose(),
  );
}
