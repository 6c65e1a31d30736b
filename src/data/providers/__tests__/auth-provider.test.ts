/** @jest-environment node */
import { Image } from 'expo-image';

import { masked } from '../../../../server/testing';

import * as navigation from '@/core/navigation';
import { MemoryStore } from '@/test/memory-store';
import { probeForFile } from '@/test/probe-server';
import {
  appSession,
  CUSTOMER,
  type ContainerOptions,
  memoryStorage,
  type MemoryStorage,
  NO_BACKEND,
} from '@/test/session';

import type { AppContainer } from '../container';
import { type AuthState, authProvider, isSignedIn } from '../auth-provider';

const session = appSession();
const { stand } = session;

/**
 * `open()` assigns both `container` and `device`, so a test has to call it before reading either.
 * A second `open()` in the same test replaces both.
 */
let container: AppContainer;
let device: MemoryStorage;
let go: jest.SpyInstance;
/**
 * Names of the cleared image caches in call order, so one `toEqual(['disk', 'memory'])` checks the
 * order and that each was cleared once.
 */
let cacheCalls: string[];
beforeEach(async () => {
  go = jest.spyOn(navigation, 'go');
  cacheCalls = [];
  // The comma expression records the call and then resolves to true, so the code under test sees a
  // successful clear while no real cache is touched.
  jest.spyOn(Image, 'clearDiskCache').mockImplementation(async () => (cacheCalls.push('disk'), true));
  jest.spyOn(Image, 'clearMemoryCache').mockImplementation(async () => (cacheCalls.push('memory'), true));
});

/** The sign-in holder on a fresh (or given) phone; the backend is the stand-in unless said otherwise. */
async function open(opts: ContainerOptions = {}) {
  device = opts.device ?? (await memoryStorage());
  // `device` comes after the spread so the container gets the same storage object that the tests
  // inspect, even when the caller passed none.
  container = await session.container({ ...opts, device });
  return container.read(authProvider);
}

/**
 * Runs an action and returns its result together with the statuses published meanwhile. The status
 * held before the action is not in the list, so a sign-in from rest reads `['loading',
 * 'authenticated']`. The parameter type asks only for a subscribable store, which keeps the helper
 * independent of the rest of the holder.
 */
function statusesDuring<T>(
  auth: { store: { subscribe(l: (s: AuthState) => void): () => void } },
  run: () => Promise<T>,
) {
  const seen: string[] = [];
  // Subscribing has to come before `run()`, because 'loading' may be published synchronously at
  // the start of the action.
  const stop = auth.store.subscribe((s) => seen.push(s.status));
  return run().then((result) => (stop(), { result, seen }));
}

/**
 * Logged requests for one method and path, oldest first, so `.at(-1)` is the latest. The URL must
 * match exactly after the `/api` prefix.
 */
const sent = (method: string, path: string) =>
  stand.requests.filter((r) => r.method === method && r.url === `/api${path}`);

describe('init', () => {
  it('ends signed out without a stored token, and asks nothing', async () => {
    const auth = await open();
    const before = sent('GET', '/auth/me').length;
    await auth.init();
    expect(auth.state.status).toBe('unauthenticated');
    expect(sent('GET', '/auth/me')).toHaveLength(before);
  });

  it('restores a stored sign-in with the server record', async () => {
    const stores = await session.deviceSignedInAs(CUSTOMER);
    const auth = await open({ device: stores });
    const { seen } = await statusesDuring(auth, () => auth.init());
    // The exact list also proves there is one publication after 'loading': showing the cached user
    // first and the server record second would add a third entry.
    expect(seen).toEqual(['loading', 'authenticated']);
    expect(isSignedIn(auth.state)).toBe(true);
    expect(auth.state.user?.email).toBe('client@velkar.test');
  });

  it('starts signed in with the cached user when the backend cannot be reached', async () => {
    const stores = await session.deviceSignedInAs(CUSTOMER);
    // With no backend to answer, the e-mail checked below can only come from the user cached on
    // the device.
    const auth = await open({ device: stores, apiBaseUrl: NO_BACKEND });
    await auth.init();
    expect(auth.state.status).toBe('authenticated');
    expect(auth.state.user?.email).toBe('client@velkar.test');
  });

  // Both rows have a token but no usable user. The second value is valid JSON, so it gets past
  // parsing and fails only when it is read as a user; that must count as having no cached user,
  // not make `init` throw.
  it.each([
    ['no cached user', null],
    ['an unreadable cached user', '{"id": 7, "bookmaker_id": 3}'],
  ])('ends signed out with a token, no network and %s', async (_case, cached) => {
    const prefs = new MemoryStore();
    // The null row leaves the key absent, which is the state of a device that holds a token but
    // has no user saved.
    if (cached) prefs.values.set('user_data', cached);
    const secure = new MemoryStore();
    secure.values.set('auth_token', 'tok');
    // `memoryStorage` takes the preferences store first and the secure store second. The user
    // lives in the first and the token in the second, so swapping them would hide both from
    // `init`.
    const auth = await open({ device: await memoryStorage(prefs, secure), apiBaseUrl: NO_BACKEND });
    await auth.init();
    expect(auth.state.status).toBe('unauthenticated');
    expect(auth.state.user).toBeNull();
  });

  it('a rejected token ends on the 401 signal: signed out, token gone, cached user kept, no page moved here', async () => {
    const stores = await session.deviceSignedInAs(CUSTOMER);
    // Only the token is overwritten; the cached user from the earlier sign-in stays, which lets
    // the test tell the two clean-ups apart.
    await stores.secure.setItem('auth_token', 'revoked');
    const auth = await open({ device: stores });
    await auth.init();
    // `error` stays null: a session that ends this way is not reported as a failed sign-in.
    expect(auth.state).toMatchObject({ status: 'unauthenticated', user: null, error: null });
    expect(await device.storage.getToken()).toBeNull();
    // This differs from `logout`, which removes the cached user as well.
    expect(device.storage.getUser()?.email).toBe('client@velkar.test');
    expect(cacheCalls).toEqual(['disk', 'memory']);
    // The root sends the user to the login page (see the gates' tests); a holder never navigates.
    expect(go).not.toHaveBeenCalled();
  });
});

describe('login', () => {
  it('stores the token and the user, and the next request carries the token', async () => {
    const auth = await open();
    const { result, seen } = await statusesDuring(auth, () => auth.login('client@velkar.test', 'client123'));
    expect(result).toBe(true);
    expect(seen).toEqual(['loading', 'authenticated']);
    // The request log holds secrets in masked form, so the expected password goes through the same
    // `masked` helper. `toEqual` on the whole body also rejects any extra field.
    expect(sent('POST', '/auth/login').at(-1)?.body).toEqual({
      email: 'client@velkar.test',
      password: masked('client123'),
    });
    const token = await device.storage.getToken();
    expect(token).toEqual(expect.any(String));
    expect(device.storage.getUser()?.id).toBe(auth.state.user?.id);
    // `refreshMe` serves here as a plain authorised request: its header shows that the token just
    // stored is the one being sent.
    await auth.refreshMe();
    expect(sent('GET', '/auth/me').at(-1)?.headers.authorization).toBe(`Bearer ${masked(token!)}`);
  });

  it('wrong credentials: false, signed out with a French error, no token; a later success clears it', async () => {
    const auth = await open();
    expect(await auth.login('client@velkar.test', 'wrong')).toBe(false);
    expect(auth.state.status).toBe('unauthenticated');
    expect(auth.state.error).toEqual(expect.any(String));
    // `expect.any(String)` accepts an empty string, so this second check is what guarantees there
    // is text to show.
    expect(auth.state.error).not.toBe('');
    expect(await device.storage.getToken()).toBeNull();
    expect(await auth.login('client@velkar.test', 'client123')).toBe(true);
    expect(auth.state.error).toBeNull();
  });

  it('no network: the connection sentence', async () => {
    const auth = await open({ apiBaseUrl: NO_BACKEND });
    expect(await auth.login('client@velkar.test', 'client123')).toBe(false);
    expect(auth.state.error).toBe('Connexion impossible. Vérifiez votre internet et réessayez.');
  });
});

describe('a stored sign-in the server no longer takes', () => {
  it('an account disabled meanwhile (403) ends like a 401: signed out, token gone', async () => {
    const stores = await session.deviceSignedInAs(CUSTOMER);
    // The account is switched off after the device has its token, so the refusal comes from the
    // account's state and not from a bad token.
    stand.db.users.get(1)!.is_active = false;
    const auth = await open({ device: stores });
    await auth.init();
    expect(auth.state).toMatchObject({ status: 'unauthenticated', user: null });
    expect(await device.storage.getToken()).toBeNull();
    expect(cacheCalls).toEqual(['disk', 'memory']);
  });

  it('a record refreshed as the account is disabled signs out too', async () => {
    const stores = await session.deviceSignedInAs(CUSTOMER);
    const auth = await open({ device: stores });
    await auth.init();
    stand.db.users.get(1)!.is_active = false;
    // The refresh both reports false and ends the session, so a caller need not sign out
    // separately after a 403.
    expect(await auth.refreshMe()).toBe(false);
    expect(auth.state.status).toBe('unauthenticated');
    expect(await device.storage.getToken()).toBeNull();
  });

  const probe = probeForFile();
  // A 5xx says nothing about whether the token is still good, so it is handled like a missing
  // network: the cached user is used and the token stays for a later attempt. Only the 401 and 403
  // cases above end the sign-in.
  it.each([500, 503])('a server failing with %i keeps the cached user and the token', async (status) => {
    probe.answer('/auth/me', { message: 'Indisponible.' }, status);
    const auth = await open({
      device: await session.deviceSignedInAs(CUSTOMER),
      apiBaseUrl: probe.apiBaseUrl,
    });
    await auth.init();
    expect(auth.state.status).toBe('authenticated');
    expect(auth.state.user?.email).toBe('client@velkar.test');
    expect(await device.storage.getToken()).not.toBeNull();
  });
});

describe('a sign-in reply whose user cannot be read', () => {
  const probe = probeForFile();

  it('fails and leaves no token for the next cold start', async () => {
    // The reply has a usable token but a user that cannot be read. A token left on the device here
    // would make the next `init` start from a sign-in that the user was told had failed.
    probe.answer('/auth/login', { token: 'live-token', user: { id: 9, bookmaker_id: 12 } });
    const auth = await open({ apiBaseUrl: probe.apiBaseUrl });
    expect(await auth.login('client@velkar.test', 'client123')).toBe(false);
    expect(auth.state).toMatchObject({
      status: 'unauthenticated',
      error: 'Email ou mot de passe incorrect.',
    });
    expect(await device.storage.getToken()).toBeNull();
    expect(device.storage.getUser()).toBeNull();
  });
});

describe('register', () => {
  // Null and the empty string must give the same request: the key is left out, not sent as null or
  // "". `toEqual` fails if `last_name` appears with either value.
  it.each([
    ['without a last name', null],
    ['with an empty last name', ''],
  ])('%s sends no "last_name" and always "terms_accepted"', async (_case, lastName) => {
    const auth = await open();
    // Each row registers its own address, since a second registration of a taken e-mail is
    // refused. The random part separates rows that run within the same millisecond.
    const email = `awa.${Date.now()}.${Math.random().toString(36).slice(2)}@velkar.test`;
    expect(await auth.register(email, 'Awa', lastName, 'secret123', '+22990000001')).toBe(true);
    const body = sent('POST', '/auth/register').at(-1)?.body;
    expect(body).toEqual({
      first_name: 'Awa',
      phone: '+22990000001',
      email,
      password: masked('secret123'),
      terms_accepted: true,
    });
    expect(auth.state.user).toMatchObject({ email, firstName: 'Awa', lastName: null });
    expect(await device.storage.getToken()).toEqual(expect.any(String));
  });

  it('sends the last name when given; a taken e-mail fails with the server wording', async () => {
    const auth = await open();
    expect(await auth.register('client@velkar.test', 'Awa', 'Dossou', 'secret123', '+22990000002')).toBe(
      false,
    );
    expect(sent('POST', '/auth/register').at(-1)?.body).toMatchObject({ last_name: 'Dossou' });
    expect(auth.state.status).toBe('unauthenticated');
    expect(auth.state.error).toEqual(expect.any(String));
    // Excluding the app's own fallback sentence shows that the displayed text came from the
    // server's reply.
    expect(auth.state.error).not.toBe("Erreur lors de l'inscription.");
  });
});

describe('Google sign-in', () => {
  it('sends the ID token and signs in; the server client id comes from the environment', async () => {
    const signIn = jest.fn(async () => 'test-google:client@velkar.test');
    const auth = await open({
      google: { signIn },
      env: { googleServerClientId: 'srv.apps.googleusercontent.com' },
    });
    expect(await auth.signInWithGoogle()).toBe(true);
    expect(signIn).toHaveBeenCalledWith('srv.apps.googleusercontent.com');
    expect(sent('POST', '/auth/google').at(-1)?.body).toEqual({
      id_token: masked('test-google:client@velkar.test'),
    });
    expect(auth.state.user?.email).toBe('client@velkar.test');
  });

  it('a cancelled sign-in returns false with no error and sends nothing', async () => {
    const auth = await open({ google: { signIn: async () => null } });
    const before = sent('POST', '/auth/google').length;
    const { result, seen } = await statusesDuring(auth, () => auth.signInWithGoogle());
    expect(result).toBe(false);
    // A cancel still passes through 'loading', so the holder must publish 'unauthenticated' again;
    // otherwise a page bound to the status would stay busy.
    expect(seen).toEqual(['loading', 'unauthenticated']);
    expect(auth.state.error).toBeNull();
    expect(sent('POST', '/auth/google')).toHaveLength(before);
  });

  it('an account without an ID token shows the Google fallback', async () => {
    const auth = await open({
      google: { signIn: () => Promise.reject(new Error('Jeton Google introuvable.')) },
    });
    expect(await auth.signInWithGoogle()).toBe(false);
    expect(auth.state.error).toBe('Connexion Google impossible. Réessayez.');
  });

  it('a token the server refuses fails signed out', async () => {
    const auth = await open({ google: { signIn: async () => 'forged' } });
    expect(await auth.signInWithGoogle()).toBe(false);
    expect(auth.state.status).toBe('unauthenticated');
    expect(await device.storage.getToken()).toBeNull();
  });
});

describe('account actions', () => {
  it('verifyEmail: a wrong code keeps the session with an error, the right one verifies', async () => {
    const auth = await open();
    await auth.login('nouveau@velkar.test', 'nouveau123');
    expect(auth.state.user?.isEmailVerified).toBe(false);
    // A code is sent first, as the sign-in pages do for an unverified account.
    expect(await auth.resendEmailOtp()).toBe(true);
    expect(await auth.verifyEmail('000000')).toBe(false);
    expect(auth.state.status).toBe('authenticated');
    expect(auth.state.error).toEqual(expect.any(String));
    expect(await auth.verifyEmail('123456')).toBe(true);
    expect(auth.state).toMatchObject({ status: 'authenticated', error: null });
    expect(auth.state.user?.isEmailVerified).toBe(true);
    // The device copy is updated along with the state; a later start without network reads that
    // copy and would otherwise show the account as unverified.
    expect(device.storage.getUser()?.isEmailVerified).toBe(true);
  });

  it('resendEmailOtp sends nothing with nobody signed in, and sends once signed in', async () => {
    const auth = await open();
    const before = sent('POST', '/auth/verify-email/resend').length;
    // With nobody signed in there is no account to send a code for, so the method returns false
    // before any request is made.
    expect(await auth.resendEmailOtp()).toBe(false);
    expect(sent('POST', '/auth/verify-email/resend')).toHaveLength(before);
    await auth.login('nouveau@velkar.test', 'nouveau123');
    expect(await auth.resendEmailOtp()).toBe(true);
    expect(sent('POST', '/auth/verify-email/resend')).toHaveLength(before + 1);
  });

  it('forgotten password: code, new password, then the new password signs in', async () => {
    const auth = await open();
    // A throwaway account keeps the password change away from the client account that other tests
    // sign in with.
    const email = `reset.${Date.now()}@velkar.test`;
    await auth.register(email, 'Reset', null, 'old-pass1', '+22990000003');
    // Signing out first shows that the reset works without a session, which is why its methods
    // take the e-mail as an argument.
    await auth.logout();
    expect(await auth.sendResetOtp(email)).toBe(true);
    expect(sent('POST', '/auth/send-otp').at(-1)?.body).toEqual({ email, purpose: 'password_reset' });
    expect(await auth.resetPassword(email, 'new-pass1', '000000')).toBe(false);
    expect(auth.state.error).toEqual(expect.any(String));
    expect(await auth.resetPassword(email, 'new-pass1', '123456')).toBe(true);
    expect(sent('POST', '/auth/reset-password').at(-1)?.body).toEqual({
      email,
      otp: masked('123456'),
      new_password: masked('new-pass1'),
    });
    expect(await auth.login(email, 'new-pass1')).toBe(true);
  });

  it('PIN reset codes: sent to the signed-in user, a wrong one refused in French, the right one taken', async () => {
    const auth = await open();
    await auth.login('client@velkar.test', 'client123');
    await expect(auth.sendPinResetCode()).resolves.toBe(true);
    // `sendPinResetCode` takes no argument: the address comes from the signed-in user. The
    // endpoint is the one used for forgotten passwords, and `purpose` tells the two apart.
    expect(sent('POST', '/auth/send-otp').at(-1)?.body).toEqual({
      email: 'client@velkar.test',
      purpose: 'pin_reset',
    });
    await expect(auth.verifyPinResetCode('000000')).resolves.toBe(false);
    expect(auth.lastError).toEqual(expect.any(String));
    // A refused PIN code is an ordinary error and must not be taken for a refused token, which
    // would end the session.
    expect(isSignedIn(auth.state)).toBe(true);
    await expect(auth.verifyPinResetCode('123456')).resolves.toBe(true);
    expect(sent('POST', '/auth/verify-pin-reset-otp').at(-1)?.body).toEqual({
      email: 'client@velkar.test',
      otp: masked('123456'),
    });
  });

  it('a failed changePassword sets the error and keeps the user signed in', async () => {
    const auth = await open();
    const email = `change.${Date.now()}@velkar.test`;
    await auth.register(email, 'Change', null, 'first-pass1', '+22990000004');
    // A wrong current password is a refusal from the server too, yet it must leave the token and
    // the user in place, unlike the 401 met by `init`.
    expect(await auth.changePassword('not-it', 'second-pass1')).toBe(false);
    expect(isSignedIn(auth.state)).toBe(true);
    expect(auth.state.error).toEqual(expect.any(String));
    expect(await device.storage.getToken()).not.toBeNull();
    expect(await auth.changePassword('first-pass1', 'second-pass1')).toBe(true);
    expect(sent('POST', '/auth/change-password').at(-1)?.body).toEqual({
      current_password: masked('first-pass1'),
      new_password: masked('second-pass1'),
    });
    // Signing in again with the new password checks that the server really changed it, beyond the
    // method returning true.
    await auth.logout();
    expect(await auth.login(email, 'second-pass1')).toBe(true);
  });

  it('updateProfile and updateBookmaker store the returned user', async () => {
    const auth = await open();
    const email = `profile.${Date.now()}@velkar.test`;
    await auth.register(email, 'Avant', null, 'secret123', '+22990000005');
    expect(await auth.updateProfile({ firstName: 'Après' })).toBe(true);
    // Only the field that was given is sent, so an update cannot overwrite values the caller did
    // not mention.
    expect(sent('PATCH', '/auth/me').at(-1)?.body).toEqual({ first_name: 'Après' });
    expect(auth.state.user?.firstName).toBe('Après');
    // The account id is the first argument and the bookmaker the second: '777123' goes out as
    // `bookmaker_account_id` and 'kamoro' as `bookmaker_id`. Both are strings, so the compiler
    // would not notice a swap.
    expect(await auth.updateBookmaker('777123', 'kamoro')).toBe(true);
    expect(sent('PATCH', '/auth/me').at(-1)?.body).toEqual({
      bookmaker_id: 'kamoro',
      bookmaker_account_id: '777123',
    });
    expect(auth.state.user).toMatchObject({ bookmakerId: 'kamoro', bookmakerAccountId: '777123' });
    // The account id is also filed under its bookmaker, giving `savedAccountIds.kamoro` the value
    // '777123'.
    expect(auth.state.user?.savedAccountIds.kamoro).toBe('777123');
    expect(device.storage.getUser()?.bookmakerAccountId).toBe('777123');
  });

  it('a failed update keeps the user and words the failure', async () => {
    const auth = await open();
    await auth.login('client@velkar.test', 'client123');
    const user = auth.state.user;
    // Disposing the first container and opening another over the same two stores imitates
    // restarting the app without network. `device` in the arguments is still the first one,
    // because they are evaluated before `open()` reassigns it.
    container.dispose();
    const offline = await open({
      device: await memoryStorage(device.prefs, device.secure),
      apiBaseUrl: NO_BACKEND,
    });
    await offline.init();
    expect(await offline.updateProfile({ firstName: 'X' })).toBe(false);
    expect(offline.state.user?.id).toBe(user?.id);
    expect(offline.state.error).toBe('Connexion impossible. Vérifiez votre internet et réessayez.');
  });
});

describe('the profile update’s body', () => {
  // Each row pairs an update with the exact JSON text expected on the wire. The second row lists
  // its fields in reverse to show that the sender fixes the order. Null inside `platform_accounts`
  // and empty mobile money texts are sent as they are, unlike the empty last name that
  // registration drops.
  it.each([
    ['one name', { lastName: 'Traoré' }, '{"last_name":"Traoré"}'],
    [
      'every field, in the order sent, whatever the order given',
      {
        platformAccounts: { kamoro: null, melbet: '42' },
        savedMobileNumber: '0707070707',
        savedMobileName: 'Orange Money',
        phone: '0707070708',
        lastName: 'Koné',
        firstName: 'Awa',
      },
      '{"first_name":"Awa","last_name":"Koné","phone":"0707070708","saved_mobile_name":"Orange Money",' +
        '"saved_mobile_number":"0707070707","platform_accounts":{"kamoro":null,"melbet":"42"}}',
    ],
    [
      'cleared mobile money as empty texts',
      { savedMobileName: '', savedMobileNumber: '' },
      '{"saved_mobile_name":"","saved_mobile_number":""}',
    ],
  ])('%s', async (_what, update, body) => {
    const auth = await open();
    await auth.register(
      `body.${Date.now()}.${Math.random()}@velkar.test`,
      'Avant',
      null,
      'secret123',
      '+22990000006',
    );
    expect(await auth.updateProfile(update)).toBe(true);
    const request = sent('PATCH', '/auth/me').at(-1);
    // Comparing text instead of objects is deliberate: `toEqual` ignores key order, and the order
    // is what is being checked.
    expect(JSON.stringify(request?.body)).toBe(body);
    // The length counts bytes, not characters. `{"last_name":"Traoré"}` has 22 characters but 23
    // bytes, because é takes two in UTF-8; a header based on string length would cut the body
    // short.
    expect(Number(request?.headers['content-length'])).toBe(Buffer.byteLength(body));
  });
});

describe('logout', () => {
  it('signs out on the server, clears the device but the first-launch flag, and the image cache', async () => {
    const auth = await open();
    // Sets the one flag that must outlive the logout, so the key list below shows it was kept and
    // not merely absent.
    await device.storage.markLaunched();
    await auth.login('client@velkar.test', 'client123');
    // The token has to be read before `logout` removes it. The check on the request header then
    // shows that the server call still carried it, so the call must be prepared before the device
    // is cleared.
    const token = await device.storage.getToken();
    await device.storage.savePin('1234');
    await auth.logout();
    expect(sent('POST', '/auth/logout').at(-1)?.headers.authorization).toBe(`Bearer ${masked(token!)}`);
    expect(auth.state).toMatchObject({ status: 'unauthenticated', user: null, error: null });
    // Listing the remaining keys, instead of probing known ones, also catches an entry such as the
    // saved PIN being left behind.
    expect([...device.secure.values.keys()]).toEqual([]);
    expect([...device.prefs.values.keys()]).toEqual(['first_launch_done']);
    expect(cacheCalls).toEqual(['disk', 'memory']);
    expect(go).not.toHaveBeenCalled();
  });

  it('with the backend down still clears the device and ends signed out', async () => {
    const stores = await session.deviceSignedInAs(CUSTOMER);
    const auth = await open({ device: stores, apiBaseUrl: NO_BACKEND });
    await auth.init();
    expect(isSignedIn(auth.state)).toBe(true);
    // The server call cannot succeed here, yet the promise must resolve and the local clean-up
    // must still run, or a user without network could not sign out.
    await auth.logout();
    expect(auth.state.status).toBe('unauthenticated');
    expect(await device.storage.getToken()).toBeNull();
    expect(device.storage.getUser()).toBeNull();
  });
});
