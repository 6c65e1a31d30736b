/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import * as navigation from '@/core/navigation';
import { authProvider } from '@/data/providers/auth-provider';
import { configProvider, currentConfig } from '@/data/providers/config-provider';
import type { AppContainer } from '@/data/providers/container';
import { apiServiceProvider, storageServiceProvider } from '@/data/providers/core-providers';
import { type Account, ADMIN, appSession, CUSTOMER, PARTNER } from '@/test/session';

/**
 * With fake timers the clock moves only when a test advances it, so polls of 30 seconds and
 * absences of minutes run at once and at known moments.
 */
const session = appSession({ fakeTimers: true });
const { stand, moveApp } = session;
let container: AppContainer;
// Each test gets its own container. The helpers below read the variable when called, so they
// follow the replacement.
beforeEach(async () => {
  container = await session.container();
});
const auth = () => container.read(authProvider);
const renderApp = (path: string) => session.route(container, path);
const signIn = (account?: Account) => session.signInOn(container, account);

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('role-change listener', () => {
  // The app is on screen before the sign-in, so the listener sees the session begin and change.
  // "/language" suits this because it also stays open to someone signed out.
  beforeEach(async () => {
    renderApp('/language');
    await signIn();
  });

  it('takes a customer whose record now says partner to the partner home', async () => {
    // User 1 is the customer signed in by default. The new role stays unknown to the app until
    // `refreshMe` reads the record again.
    stand.db.users.get(1)!.role = 'partner';
    await act(() => auth().refreshMe());
    expect(screen).toHavePathname('/partner');
  });

  it('moves nothing on a record with the same role, nor on signing out', async () => {
    // Set after the sign-in, so moves made by the start are not counted. The spy still performs
    // the real navigation, which keeps the path check below meaningful.
    const go = jest.spyOn(navigation, 'go');
    await act(() => auth().refreshMe());
    await act(() => auth().logout());
    expect(go).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/language');
  });
});

describe('PIN gate in the routed app', () => {
  beforeEach(() => signIn());

  it('lets the login page show after a 401 sign-out while locked', async () => {
    renderApp('/language');
    await session.lockByLeaving(container);
    // With its sessions gone, the server answers the next request with a 401. `refreshMe` then
    // rejects, which the catch absorbs, as only the sign-out matters here.
    stand.db.sessions.clear();
    await act(() =>
      auth()
        .refreshMe()
        .catch(() => undefined),
    );
    // An overlay left in place would cover the login page and ask for the PIN of a session that
    // has ended.
    expect(screen.queryByTestId('pin-overlay')).toBeNull();
    expect(screen).toHavePathname('/login');
  });
});

describe('five wrong PINs in a row', () => {
  const NOTICE =
    'Trop de codes PIN incorrects : vous avez été déconnecté par sécurité. Reconnectez-vous avec votre mot de passe.';

  // Each round types a full four-digit PIN, so 4 rounds make 16 presses, awaited one by one.
  async function typeWrongPins(times: number) {
    for (let i = 0; i < times; i++) for (const d of '1111') await press(`pin-key-${d}`);
  }

  // Only `hasPin` is asked of the storage, so the container's service and a device's storage both
  // fit. Call it right after the last wrong PIN: it waits for the login page itself.
  async function expectSignedOutWithNotice(storage: { hasPin(): Promise<boolean> }) {
    // The sign-out tells the server first.
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(screen.queryByTestId('pin-overlay')).toBeNull();
    expect(within(screen.getByTestId('snack-bar')).getByText(NOTICE)).toBeTruthy();
    expect(stand.requests.some((r) => r.method === 'POST' && r.url === '/api/auth/logout')).toBe(true);
    // The PIN is chosen again after the password sign-in.
    expect(await storage.hasPin()).toBe(false);
  }

  it('sign the user out from a page the lock covered, telling why on the login page', async () => {
    await signIn();
    renderApp('/language');
    await session.lockByLeaving(container);
    // Stopping at four shows that the limit is not reached too early: the lock is still there with
    // its error, and the single round below makes the fifth.
    await typeWrongPins(4);
    expect(screen.getByTestId('pin-overlay')).toBeTruthy();
    expect(screen.getByText('Code incorrect')).toBeTruthy();
    await typeWrongPins(1);
    await expectSignedOutWithNotice(container.read(storageServiceProvider));
  });

  it('sign the user out on a cold start that opened locked', async () => {
    const device = await session.deviceSignedInAs(CUSTOMER);
    // The PIN and its enabled flag are written straight to the device before the app opens. The
    // lock therefore comes from stored data, with no trip to the background.
    await device.storage.savePin('2580');
    await device.storage.savePinEnabled(true);
    await session.open('/client', { device });
    expect(screen.getByTestId('pin-overlay')).toBeTruthy();
    await typeWrongPins(5);
    await expectSignedOutWithNotice(device.storage);
  });
});

describe('maintenance gate', () => {
  // Counts the configuration loads and keeps their promises in `mock.results`, which `reloaded`
  // relies on. The real load still runs.
  let loads: jest.SpyInstance<Promise<void>, []>;
  beforeEach(() => {
    loads = jest.spyOn(container.read(configProvider), 'load');
  });
  // Counts what reached the server, whereas `loads` counts calls to the method.
  const configReads = () => stand.requests.filter((r) => r.url === '/api/app-config').length;
  const covered = () => screen.queryByTestId('page-MaintenanceScreen') !== null;

  /** Waits for the configuration reload the app started last, and for the screens it changes. */
  async function reloaded() {
    // Takes the newest load. The check below makes a test fail clearly if none was started, where
    // awaiting nothing would let it carry on.
    const started = loads.mock.results.at(-1);
    expect(started).toBeDefined();
    await act(async () => {
      await started!.value;
      // The query cache tells its screens on the next tick of the (fake) clock.
      jest.advanceTimersByTime(0);
    });
  }

  // Advances the clock by one polling period and expects exactly one more load: none would mean
  // that polling stopped, two that a second timer runs. It then waits for the answer to reach the
  // screens.
  async function pollTick() {
    const before = loads.mock.calls.length;
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    expect(loads.mock.calls.length).toBe(before + 1);
    await reloaded();
  }

  function switchMaintenance(on: boolean, message?: string) {
    stand.db.maintenance.on = on;
    if (message !== undefined) stand.db.maintenance.message = message;
  }

  it('covers a customer at the next poll and brings the page stack back afresh when it ends', async () => {
    renderApp('/language');
    await signIn();
    // Leaves two pages on the stack, "/language" below and "/pin-setup" on top, so that the end of
    // the test can check both.
    await act(async () => {
      void navigation.push('/pin-setup');
    });
    // Turning the switch on moves the page from its menu to choosing a PIN. That state is local to
    // the page, so it later reveals whether the page was mounted anew.
    await act(async () => {
      fireEvent(screen.getByTestId('pin-switch'), 'valueChange', true);
    });
    expect(screen.getByText('Choisissez un code PIN')).toBeTruthy();

    switchMaintenance(true, 'Retour à 18 h.');
    await pollTick();
    expect(screen.getByTestId('maintenance-message')).toHaveTextContent('Retour à 18 h.');
    expect(screen.queryByTestId('page-PinSetupScreen')).toBeNull();

    switchMaintenance(false);
    // The clock is not advanced here, so the reload that lifts the cover has to come from the
    // retry button and not from a poll.
    await press('maintenance-retry');
    await reloaded();
    expect(covered()).toBe(false);
    expect(screen).toHavePathname('/pin-setup');
    // A fresh page: back on its menu, over the page it was pushed on.
    expect(screen.getByText('Verrouillage par code PIN')).toBeTruthy();
    // Popping shows that the stack itself outlived the maintenance, although the pages' local
    // state did not.
    await act(async () => navigation.pop());
    expect(screen).toHavePathname('/language');
  });

  it('shows its own sentence when the message is empty', async () => {
    renderApp('/language');
    await signIn(PARTNER);
    switchMaintenance(true, '');
    await pollTick();
    expect(screen.getByTestId('maintenance-message')).toHaveTextContent(
      "L'application est temporairement indisponible pour maintenance. Merci de votre compréhension.",
    );
  });

  it('covers at once after a request meets a maintenance reply', async () => {
    renderApp('/language');
    await signIn();
    switchMaintenance(true);
    // An ordinary request receives the maintenance reply and rejects, hence the catch. No poll
    // period passes, so the load awaited next was started by that reply.
    await act(() =>
      container
        .read(apiServiceProvider)
        .get('/transactions')
        .catch(() => undefined),
    );
    await reloaded();
    expect(covered()).toBe(true);
  });

  it.each([
    ['an admin', '/language', ADMIN],
    ['nobody signed in, on the login page', '/login', null],
  ])('never covers %s', async (_who, path, account) => {
    renderApp(path);
    if (account) await signIn(account);
    switchMaintenance(true);
    await pollTick();
    // Proves that the app knows about the maintenance. Without it, the missing cover could simply
    // mean that the setting had not arrived.
    expect(currentConfig(container).maintenanceMode).toBe(true);
    expect(covered()).toBe(false);
    expect(screen).toHavePathname(path);
  });

  it('reloads nothing in the background and once on return', async () => {
    renderApp('/language');
    // Settles the reads of start-up before counting.
    await act(() => container.read(configProvider).load());
    const before = configReads();
    await moveApp('background');
    // Ten minutes hold 20 polling periods, so a timer still running in the background would show
    // up in the count.
    await act(async () => {
      jest.advanceTimersByTime(10 * 60_000);
    });
    expect(configReads()).toBe(before);
    await moveApp('active');
    await reloaded();
    // The return brings one read, not one for each of the 20 periods missed.
    expect(configReads()).toBe(before + 1);
    // A fresh period starts at the return.
    await pollTick();
    expect(configReads()).toBe(before + 2);
  });
});
