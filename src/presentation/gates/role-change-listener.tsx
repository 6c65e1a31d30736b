import { type ReactNode, useEffect } from 'react';

import { go, setHomePath } from '@/core/navigation';
import { authProvider, isSignedIn } from '@/data/providers/auth-provider';
import { useRead } from '@/data/providers/react';
import { watchSelected } from '@/data/providers/state-holder';
import { ROLE_HOMES } from '@/presentation/auth/navigate-after-auth';

import { homeOf } from './role-pages';

/**
 * Sends a signed-in user whose record comes back with another role to that role's home, and a
 * user whose session the server ended (401) to the login page. Signing in and out move nothing
 * here: those screens and actions navigate themselves. A page closed with nothing below it
 * leads to the user's home.
 */
export function RoleChangeListener({ children }: { children: ReactNode }) {
  const auth = useRead(authProvider);
  useEffect(() => auth.onSessionEnded(() => go('/login')), [auth]);
  useEffect(() => setHomePath(() => homeOf(isSignedIn(auth.state) ? auth.state.user : null)), [auth]);
  useEffect(
    () =>
      watchSelected(
        auth.store,
        (s) => s.user?.role ?? null,
        (next, previous) => {
          if (next !== null && previous !== null) go(ROLE_HOMES[next]);
        },
      ),
    [auth],
  );
  return children;
}
