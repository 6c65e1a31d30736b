import { useOverlay } from '@/core/ui/overlay-scope';
import { useMountedRef } from '@/core/ui/use-mounted';
import { authProvider } from '@/data/providers/auth-provider';
import { useRead } from '@/data/providers/react';

import { navigateAfterAuth } from '../navigate-after-auth';

/**
 * What follows a successful sign-in on the login and registration pages: an unverified e-mail
 * gets a fresh code and a note first, then the user is sent on. Nothing happens once the page is gone.
 */
export function useContinueSignedIn() {
  const auth = useRead(authProvider);
  const overlay = useOverlay();
  const mounted = useMountedRef();
  return async (unverifiedNote: string): Promise<void> => {
    const user = auth.state.user;
    if (!user) return;
    if (!user.isEmailVerified) {
      await auth.resendEmailOtp();
      if (!mounted.current) return;
      // On the next page: leaving this one takes its message away.
      navigateAfterAuth(user);
      overlay.showSnack(unverifiedNote);
      return;
    }
    if (mounted.current) navigateAfterAuth(user);
  };
}

export const GOOGLE_UNVERIFIED_NOTE = 'Compte créé. Un code de vérification a été envoyé à votre email.';

/** The Google sign-in of the login and registration pages, under the page's busy flag. */
export function useGoogleSignIn(busy: { begin(): boolean; end(): void }) {
  const auth = useRead(authProvider);
  const overlay = useOverlay();
  const mounted = useMountedRef();
  const continueSignedIn = useContinueSignedIn();
  return async (): Promise<void> => {
    if (!busy.begin()) return;
    const ok = await auth.signInWithGoogle();
    if (!mounted.current) return;
    busy.end();
    if (ok) {
      await continueSignedIn(GOOGLE_UNVERIFIED_NOTE);
      return;
    }
    // A closed account picker leaves no error and shows nothing.
    const error = auth.state.error;
    if (error) overlay.showSnack(error, { kind: 'error' });
  };
}
