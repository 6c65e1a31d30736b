/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { useOverlay } from '@/core/ui/overlay-scope';
import { authProvider } from '@/data/providers/auth-provider';
import type { AppContainer } from '@/data/providers/container';
import { pinProvider } from '@/data/providers/pin-provider';
import { fakeAppState } from '@/test/app-state';
import { memoryStorage, testContainer } from '@/test/app-container';
import { renderWithApp } from '@/test/render';

import { type StandIn, startStandIn } from '../../../../server/testing';

/**
 * One server serves the whole file, while the container and its memory storage are new for each
 * test, so no PIN or session carries over.
 */
let stand: StandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(() => stand.close());

let container: AppContainer;
let moveApp: ReturnType<typeof fakeAppState>;
beforeEach(async () => {
  moveApp = fakeAppState();
  container = testContainer((await memoryStorage()).storage, stand.apiBaseUrl);
});
afterEach(() => {
  container.dispose();
  jest.restoreAllMocks();
  // The routed render turns fake timers on; the server's close needs the real ones.
  jest.useRealTimers();
});

/**
 * Read on each call and not kept, because `container` is replaced before every test and an old
 * notifier would belong to a disposed one.
 */
const auth = () => container.read(authProvider);
const pin = () => container.read(pinProvider);

async function signIn(email: string, password: string) {
  await act(async () => {
    // Failing here points at the sign-in itself instead of at some later missing element.
    expect(await auth().login(email, password)).toBe(true);
  });
}

async function press(testID: string) {
  // The async `act` lets the promises started by the press settle, so the next press meets the
  // updated screen.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** Locks the way the phone does: a trip to the background with the delay at 0. */
async function lockByLeaving() {
  // Callers render the app first, since the gate is what passes the app's moves on to the PIN
  // state. With a delay of 0, any return from the background locks.
  await act(() => pin().setupPin('2580', 0));
  await moveApp('background');
  await moveApp('active');
  expect(pin().state.isLocked).toBe(true);
}

function SheetOpener() {
  const overlay = useOverlay();
  return (
    <Pressable testID="open-sheet" onPress={() => void overlay.openSheet(() => <Text>Feuille ouverte</Text>)}>
      <Text>Ouvrir</Text>
    </Pressable>
  );
}

describe('PIN gate', () => {
  // Runs after the outer `beforeEach`, which has to create the container first.
  beforeEach(() => signIn('client@velkar.test', 'client123'));

  it('forwards the trip to the background and back to the PIN state', async () => {
    renderWithApp(<SheetOpener />, container);
    // The spies are set after rendering, so they count calls only if the gate looks the methods up
    // on the notifier at each event.
    const paused = jest.spyOn(pin(), 'onAppPaused');
    const resumed = jest.spyOn(pin(), 'onAppResumed');
    await moveApp('inactive');
    await moveApp('background');
    // Both "inactive" and "background" count as a pause, hence two calls for one departure.
    expect(paused).toHaveBeenCalledTimes(2);
    await moveApp('active');
    expect(resumed).toHaveBeenCalledTimes(1);
  });

  it('covers an open sheet while locked and shows it again after the right PIN', async () => {
    renderWithApp(<SheetOpener />, container);
    await press('open-sheet');
    await lockByLeaving();
    expect(screen.getByTestId('page-PinLockScreen')).toBeTruthy();
    // Still mounted underneath, out of reach.
    expect(screen.queryByText('Feuille ouverte')).toBeNull();
    // The same text missing from the default query but found among hidden elements shows that the
    // sheet is covered, not unmounted; unmounting would lose whatever state it held.
    expect(screen.getByText('Feuille ouverte', { includeHiddenElements: true })).toBeTruthy();
    // The fourth digit submits the PIN by itself; no confirm key is pressed.
    for (const d of '2580') await press(`pin-key-${d}`);
    expect(screen.queryByTestId('pin-overlay')).toBeNull();
    expect(screen.getByText('Feuille ouverte')).toBeTruthy();
  });

  it("keeps what the lock screen shows inside the overlay's own layer", async () => {
    renderWithApp(<SheetOpener />, container);
    await lockByLeaving();
    await press('pin-forgot');
    const overlay = screen.getByTestId('pin-overlay');
    // The message arrives asynchronously, so the test waits for it. Searching within the overlay
    // matters: shown in the page's own layer, it would be hidden beneath the lock screen.
    await waitFor(() => expect(within(overlay).getByText('Code envoyé à client@velkar.test')).toBeTruthy());
  });
});
