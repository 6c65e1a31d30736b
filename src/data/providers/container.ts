import { QueryClient } from '@tanstack/react-query';

/** How one app-wide value is made. Values are created at their first read and kept. */
export interface ProviderDef<T> {
  readonly name: string;
  readonly create: (container: AppContainer) => T;
  // Method form, so a provider of a holder subclass also serves where its base holder is expected.
  dispose?(value: T): void;
}

export function defineProvider<T>(
  name: string,
  create: (container: AppContainer) => T,
  dispose?: (value: T) => void,
): ProviderDef<T> {
  return { name, create, dispose };
}

export interface Override<T = unknown> {
  provider: ProviderDef<T>;
  value: T;
}

export function override<T>(provider: ProviderDef<T>, value: T): Override {
  return { provider, value } as Override;
}

/**
 * Owns the API client, the services and every state holder. One is created at start-up; tests
 * build a fresh one per case and dispose it, which stops its timers.
 */
export class AppContainer {
  readonly queryClient: QueryClient;
  private readonly values = new Map<ProviderDef<unknown>, unknown>();
  private readonly order: ProviderDef<unknown>[] = [];
  private disposed = false;

  constructor(overrides: Override[] = []) {
    this.queryClient = new QueryClient({
      // Values stay for the run and reload only when invalidated (or, for some, when shown). No
      // retries and no waiting for the connection: a failure is shown at once, in French.
      defaultOptions: {
        queries: {
          retry: false,
          refetchOnWindowFocus: false,
          refetchOnReconnect: false,
          staleTime: Infinity,
          gcTime: Infinity,
          networkMode: 'always',
        },
        mutations: { retry: false, networkMode: 'always' },
      },
    });
    for (const o of overrides) this.values.set(o.provider as ProviderDef<unknown>, o.value);
  }

  read<T>(provider: ProviderDef<T>): T {
    const key = provider as ProviderDef<unknown>;
    if (this.values.has(key)) return this.values.get(key) as T;
    if (this.disposed) throw new Error(`Conteneur fermé : ${provider.name}`);
    const value = provider.create(this);
    this.values.set(key, value);
    this.order.push(key);
    return value;
  }

  /** Disposed: nothing is created any more, and no answer is for anyone. */
  get closed(): boolean {
    return this.disposed;
  }

  /** Whether the value exists already, without creating it. */
  has<T>(provider: ProviderDef<T>): boolean {
    return this.values.has(provider as ProviderDef<unknown>);
  }

  /** Disposes every value it created, the last created first. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const provider of this.order.splice(0).reverse()) {
      const value = this.values.get(provider);
      this.values.delete(provider);
      provider.dispose?.(value);
    }
    this.queryClient.clear();
  }
}
