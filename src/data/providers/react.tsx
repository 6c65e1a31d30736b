/*
 * Passes one app container down the React tree; components read its values, or subscribe to a
 * holder's store, through it.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, type ReactNode, useContext } from 'react';
import { useStore } from 'zustand';

import type { AppContainer, ProviderDef } from './container';
import type { StateHolder } from './state-holder';

const ContainerContext = createContext<AppContainer | null>(null);

export function ContainerProvider({ container, children }: { container: AppContainer; children: ReactNode }) {
  // Both contexts lead to the same query client, so `useIsMutating` counts the mutations
  // `runAction` starts.
  return (
    <ContainerContext.Provider value={container}>
      <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer hors de ContainerProvider');
  return container;
}

/** The value itself, without watching it. */
export function useRead<T>(provider: ProviderDef<T>): T {
  // A first read creates the value during render; unmounting does not dispose it.
  return useContainer().read(provider);
}

/** Watches one selected value of a holder's state; the component re-renders when it changes. */
export function useWatch<S, V>(provider: ProviderDef<StateHolder<S>>, select: (state: S) => V): V {
  // Results are compared by identity, so a `select` that builds a new array or object each time
  // never looks unchanged.
  return useStore(useRead(provider).store, select);
}
