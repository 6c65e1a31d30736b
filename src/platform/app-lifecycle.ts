import { useEffect, useEffectEvent } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/** The app's lifecycle as the gates see it. */
export type AppLifecycle = 'resumed' | 'inactive' | 'paused';

const FROM_APP_STATE: Partial<Record<AppStateStatus, AppLifecycle>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

/** Calls `listener` at every change of the app's lifecycle while the calling component is shown. */
export function useAppLifecycle(listener: (state: AppLifecycle) => void): void {
  const onChange = useEffectEvent((status: AppStateStatus) => {
    const state = FROM_APP_STATE[status];
    if (state) listener(state);
  });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => onChange(status));
    return () => subscription.remove();
  }, []);
}
