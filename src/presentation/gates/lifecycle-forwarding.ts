import { useContainer } from '@/data/providers/react';
import { pinProvider } from '@/data/providers/pin-provider';

import { useAppLifecycle } from '@/platform/app-lifecycle';

/** Hands the app's lifecycle to the PIN state, which stores the time away and locks on return. */
export function useLifecycleForwarding(): void {
  const container = useContainer();
  useAppLifecycle((state) => {
    const pin = container.read(pinProvider);
    const call = state === 'resumed' ? pin.onAppResumed() : pin.onAppPaused();
    // Not awaited; a failed write of the time away only means no lock at this return.
    call.catch(() => undefined);
  });
}
