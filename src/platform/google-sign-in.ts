import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';

/** The phone's Google account sign-in: an ID token, or null when the user cancels. */
export interface GoogleSignInAdapter {
  signIn(serverClientId: string | null): Promise<string | null>;
}

export const googleSignIn: GoogleSignInAdapter = {
  async signIn(serverClientId) {
    GoogleSignin.configure({
      scopes: ['email', 'profile'],
      ...(serverClientId ? { webClientId: serverClientId } : {}),
    });
    // Forget the last account so the chooser shows every time.
    await GoogleSignin.signOut();
    const response = await GoogleSignin.signIn();
    if (isCancelledResponse(response)) return null;
    const token = response.data.idToken;
    if (!token) throw new Error('Jeton Google introuvable.');
    return token;
  },
};
