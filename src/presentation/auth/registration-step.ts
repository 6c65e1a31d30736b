import { useOverlay } from '@/core/ui/overlay-scope';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted';
import { authProvider } from '@/data/providers/auth-provider';
import { useRead } from '@/data/providers/react';

import { navigateAfterAuth } from './navigate-after-auth';

/**
 * A registration step sent to the backend, one at a time: once it is accepted the user goes on to
 * what is left of registration (or home); otherwise the backend's reason, or the page's own words,
 * in a snack. Nothing happens once the page is gone.
 */
export function useRegistrationStep(failedText: string) {
  const auth = useRead(authProvider);
  const overlay = useOverlay();
  const mounted = useMountedRef();
  const busy = useBusyFlag();
  const run = async (step: () => Promise<boolean>): Promise<void> => {
    if (!busy.begin()) return;
    const ok = await step();
    if (!mounted.current) return;
    busy.end();
    if (ok) {
      const user = auth.state.user;
      if (user) navigateAfterAuth(user);
      return;
    }
    overlay.showSnack(auth.state.error ?? failedText, { kind: 'error' });
  };
  return { busy: busy.busy, run };
}
