import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * Base of every state holder: an immutable state value replaced whole, observable by screens
 * (through the zustand store) and by other holders.
 */
export abstract class StateHolder<S> {
  readonly store: StoreApi<S>;
  private readonly cleanups: (() => void)[] = [];

  protected constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  protected emit(next: S): void {
    this.store.setState(next, true);
  }

  /** Runs `cleanup` when the holder is disposed (timers, subscriptions). */
  protected onDispose(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  dispose(): void {
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }
}

/** Calls `listener` whenever the selected value changes (not on every state replacement). */
export function watchSelected<S, V>(
  store: StoreApi<S>,
  select: (state: S) => V,
  listener: (value: V, previous: V) => void,
  equals: (a: V, b: V) => boolean = Object.is,
): () => void {
  let current = select(store.getState());
  return store.subscribe((state) => {
    const next = select(state);
    if (equals(next, current)) return;
    const previous = current;
    current = next;
    listener(next, previous);
  });
}
