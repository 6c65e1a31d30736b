/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { authProvider } from '@/data/providers/auth-provider';
import { SPLASH_DELAY_MS } from '@/presentation/auth/splash-screen';
import { appSession, CUSTOMER, type MemoryStorage, requestsSince } from '@/test/session';

// A per-test stand-in: these tests read its whole request log.
const session = appSession({ standIn: 'test' });
const { stand } = session;

/** A phone on which the customer signed in during an earlier run, with the PIN 2580 on. */
async function phoneWithPin(): Promise<MemoryStorage> {
  // This runs the earlier sign-in first, then adds the PIN to the same storage, so the app opened
  // on this device later starts with both the session and the PIN.
  const device = await session.deviceSignedInAs(CUSTOMER);
  // The code and its switch are two separate writes. `PinGate` covers the pages only when the PIN
  // is enabled as well as locked, so saving the code alone would not set up these tests.
  await device.storage.savePin('2580');
  await device.storage.savePinEnabled(true);
  return device;
}

async function typePin(pin: string) {
  for (const digit of pin) {
    // Each digit gets its own act, so the state change from one key is applied before the next key
    // is pressed. '2580' presses `pin-key-2`, `pin-key-5`, `pin-key-8` and `pin-key-0` in that
    // order.
    await act(async () => {
      fireEvent.press(screen.getByTestId(`pin-key-${digit}`));
    });
  }
}

describe('a cold start with the PIN on, whatever the first path', () => {
  it.each([
    ['/support', 'page-SupportChatScreen', "C'est validé, bonne journée !", 'GET /support/messages'],
    ['/pin-setup', 'page-PinSetupScreen', 'Activé — 5 minutes', null],
    ['/client', 'page-ClientShell', 'Bonjour, Awa', 'GET /notifications'],
    ['/profile/edit', 'page-EditProfileScreen', 'Modifier mes informations', null],
  ])(
    'on %s meets the lock first, with no page built and nothing fetched until it is passed',
    async (path, page, shown, pageRequest) => {
      const device = await phoneWithPin();
      // Marked after the device is prepared, so anything the preparation sent stays out of the
      // comparisons below.
      const from = stand.requests.length;
      await session.open(path, { device });

      expect(screen.getByTestId('page-PinLockScreen')).toBeTruthy();
      // Hidden elements are searched too: a page mounted under the lock but hidden would otherwise
      // count as absent, and the test would miss a page built too early.
      expect(screen.queryByTestId(page, { includeHiddenElements: true })).toBeNull();
      await typePin('0000');
      expect(screen.getByText('Code incorrect')).toBeTruthy();
      // Restoring the session is the only request before the right PIN.
      expect(requestsSince(stand, from)).toEqual(['GET /auth/me']);

      await typePin('2580');
      // Checked without waiting: the overlay must already be gone when the last key press has
      // settled.
      expect(screen.queryByTestId('pin-overlay')).toBeNull();
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(screen.getByTestId(page)).toBeTruthy();
      expect(screen).toHavePathname(path);
      // The page's first read is on its way once it is shown; the stand-in logs it on arrival.
      if (pageRequest) await waitFor(() => expect(requestsSince(stand, from)).toContain(pageRequest));
    },
  );

  it('on "/" shows the splash once the PIN is passed, then the home', async () => {
    await session.open('/', { device: await phoneWithPin() });
    expect(screen.getByTestId('page-PinLockScreen')).toBeTruthy();
    await typePin('2580');
    // `PinGate` builds no page while it is locked at the start, so the splash first mounts here
    // and its delay still has to be advanced.
    expect(screen.getByTestId('page-SplashScreen')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_DELAY_MS);
    });
    expect(await screen.findByText('Bonjour, Awa')).toBeTruthy();
    expect(screen).toHavePathname('/client');
  });

  it('shows the login page when the session ends while the lock still holds the pages back', async () => {
    const { container } = await session.open('/support', { device: await phoneWithPin() });
    // The refresh below finds no session on the server, so the session ends while no page stack is
    // mounted. `PinGate` must then repeat the move to the login page once the pages are built.
    stand.db.sessions.clear();
    await act(() => container.read(authProvider).refreshMe());
    expect(screen.queryByTestId('pin-overlay')).toBeNull();
    expect(await screen.findByTestId('page-LoginPinScreen')).toBeTruthy();
    expect(screen).toHavePathname('/login');
    expect(screen.queryByTestId('page-SupportChatScreen')).toBeNull();
  });
});

describe('a cold start on a deep path without the PIN', () => {
  it.each<[string, () => Promise<void>]>([
    [
      '/client',
      async () => {
        expect(await screen.findByText('Bonjour, Awa')).toBeTruthy();
        expect(await screen.findByTestId('home-tx-list')).toBeTruthy();
        // The empty-list text must be absent too, since a list that rendered without its data
        // would still have the list's test ID.
        expect(screen.queryByText('Aucune transaction pour le moment')).toBeNull();
      },
    ],
    [
      '/support',
      async () => {
        expect(await screen.findByText("C'est validé, bonne journée !")).toBeTruthy();
      },
    ],
    [
      '/profile/edit',
      async () => {
        // Read without waiting: the fields must hold the user's values as soon as the page is
        // open.
        expect(screen.getByTestId('edit-first-name').props.value).toBe('Awa');
        expect(screen.getByTestId('edit-email').props.value).toBe('client@velkar.test');
      },
    ],
  ])("on %s shows the signed-in user's data", async (path, userDataShown) => {
    await session.open(path, { device: await session.deviceSignedInAs(CUSTOMER) });
    await userDataShown();
    expect(screen).toHavePathname(path);
  });
});
