/*
 * Tests the phone's Google sign-in adapter with the library's three calls replaced by spies, so no
 * account or device is needed. Each test chooses the reply signIn gives, then checks the options,
 * the call order or the outcome: a token, null or an error.
 */
import { GoogleSignin, type SignInResponse } from '@react-native-google-signin/google-signin';

import { googleSignIn } from '../google-sign-in';

/**
 * A successful reply in which only the ID token varies; the other fields are there to satisfy the
 * library's type.
 */
const account = (idToken: string | null): SignInResponse => ({
  type: 'success',
  data: {
    idToken,
    serverAuthCode: null,
    scopes: [],
    user: { id: 'g1', email: 'a@b.c', name: null, photo: null, familyName: null, givenName: null },
  },
});

// The spies sit on the shared GoogleSignin object, so they are removed before the next test
// installs its own.
afterEach(() => jest.restoreAllMocks());

/**
 * Replaces all three methods and records their names in one array, which makes their relative
 * order checkable.
 */
function spyAll(reply: SignInResponse) {
  const calls: string[] = [];
  const configure = jest
    .spyOn(GoogleSignin, 'configure')
    .mockImplementation(() => void calls.push('configure'));
  jest.spyOn(GoogleSignin, 'signOut').mockImplementation(async () => (calls.push('signOut'), null));
  jest.spyOn(GoogleSignin, 'signIn').mockImplementation(async () => (calls.push('signIn'), reply));
  return { calls, configure };
}

describe('Google sign-in adapter', () => {
  it('configures the scopes and server client id, signs out first, and gives the ID token', async () => {
    const { calls, configure } = spyAll(account('id-tok'));
    await expect(googleSignIn.signIn('server-id.apps')).resolves.toBe('id-tok');
    // signOut has to come before signIn, or the remembered account could be reused without showing
    // the chooser.
    expect(calls).toEqual(['configure', 'signOut', 'signIn']);
    expect(configure).toHaveBeenCalledWith({ scopes: ['email', 'profile'], webClientId: 'server-id.apps' });
  });

  it('leaves the server client id out when the environment has none', async () => {
    const { configure } = spyAll(account('id-tok'));
    await googleSignIn.signIn(null);
    expect(configure).toHaveBeenCalledWith({ scopes: ['email', 'profile'] });
  });

  it('gives null when the user cancels', async () => {
    spyAll({ type: 'cancelled', data: null });
    await expect(googleSignIn.signIn(null)).resolves.toBeNull();
  });

  // Success without a token is an error, kept distinct from the null that means cancelled.
  it('fails when the account brings no ID token', async () => {
    spyAll(account(null));
    await expect(googleSignIn.signIn(null)).rejects.toThrow('Jeton Google introuvable.');
  });
});
