import type { GoogleSignInAdapter } from './google-sign-in';

export type { GoogleSignInAdapter } from './google-sign-in';

/** The Google sign-in library has no web implementation: say so instead of failing obscurely. */
export const googleSignIn: GoogleSignInAdapter = {
  async signIn() {
    throw new Error("La connexion Google n'est pas disponible sur le web.");
  },
};
