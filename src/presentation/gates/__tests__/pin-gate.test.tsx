/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { useOverlay } from '@/core/ui/overlay-scope';
import type { AppContainer } from '@/data/providers/container';
import { pinProvider } from '@/data/providers/pin-provider';
import { appSession } from '@/test/session';

const session = appSession();
const { moveApp } = session;
/**
 * Replaced before each test. The helpers below look it up when called, so they reach the current
 * test's container and not an earlier one.
 */
let container: AppContainer;
const pin = () => container.read(pinProvider);
const lockByLeaving = () => session.lockByLeaving(container);

/**
 * The async `act` also lets the updates and promises started by the press finish before the next
 * query.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * A minimal page that opens a sheet through the overlay scope, giving the lock something above the
 * page to cover.
 */
function SheetOpener() {
  const overlay = useOverlay();
  return (
    <Pressable testID="open-sheet" onPress={() => void overlay.openSheet(() => <Text>Feuille ouverte</Text>)}>
      <Text>Ouvrir</Text>
    </Pressable>
  );
}

describe('PIN gate', () => {
  beforeEach(async () => {
    container = await session.signIn();
  });

  it('forwards the trip to the background and back to the PIN state', async () => {
    session.render(<SheetOpener />, container);
    // The spies still call the real methods; they only count what the gate forwards to this PIN
    // object.
    const paused = jest.spyOn(pin(), 'onAppPaused');
    const resumed = jest.spyOn(pin(), 'onAppResumed');
    await moveApp('inactive');
    await moveApp('background');
    // "inactive" and "background" are each forwarded as a pause, hence 2 calls for one trip away.
    expect(paused).toHaveBeenCalledTimes(2);
    await moveApp('active');
    expect(resumed).toHaveBeenCalledTimes(1);
  });

  it('covers an open sheet while locked and shows it again after the right PIN', async () => {
    session.render(<SheetOpener />, container);
    await press('open-sheet');
    await lockByLeaving();
    expect(screen.getByTestId('page-PinLockScreen')).toBeTruthy();
    // Still mounted underneath, out of reach.
    expect(screen.queryByText('Feuille ouverte')).toBeNull();
    // The query above skips hidden elements, so its null could also mean that the sheet was
    // closed. Including hidden ones proves that it is still mounted.
    expect(screen.getByText('Feuille ouverte', { includeHiddenElements: true })).toBeTruthy();
    // The fourth digit completes the PIN: the overlay goes without a separate confirmation.
    for (const d of '2580') await press(`pin-key-${d}`);
    expect(screen.queryByTestId('pin-overlay')).toBeNull();
    expect(screen.getByText('Feuille ouverte')).toBeTruthy();
  });

  it("keeps what the lock screen shows inside the overlay's own layer", async () => {
    session.render(<SheetOpener />, container);
    await lockByLeaving();
    await press('pin-forgot');
    const overlay = screen.getByTestId('pin-overlay');
    // Searching inside the overlay is the point here: the same text shown in a layer beneath the
    // lock would be out of the user's reach.
    await waitFor(() => expect(within(overlay).getByText('Code envoyé à client@velkar.test')).toBeTruthy());
  });
});
