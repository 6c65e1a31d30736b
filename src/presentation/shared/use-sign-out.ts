import { go } from '@/core/navigation';
import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted';
import { authProvider } from '@/data/providers/auth-provider';
import { useRead } from '@/data/providers/react';

/**
 * Signs out, then opens the sign-in page unless the screen is already gone. A second tap while
 * the first sign-out runs sends nothing; the screen leaves once it is done, so busy never ends.
 */
export function useSignOut(): { busy: boolean; signOut: () => Promise<void> } {
  const auth = useRead(authProvider);
  const mounted = useMountedRef();
  const { busy, begin } = useBusyFlag();
  const signOut = async () => {
    if (!begin()) return;
    await auth.logout();
    if (mounted.current) go('/login');
  };
  return { busy, signOut };
}
