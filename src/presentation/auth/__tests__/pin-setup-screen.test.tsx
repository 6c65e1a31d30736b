/** @jest-environment node */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { push } from '@/core/navigation';
import type { AppContainer } from '@/data/providers/container';
import { pinProvider } from '@/data/providers/pin-provider';
import { MemoryStore } from '@/test/memory-store';
import { appSession, type MemoryStorage, memoryStorage } from '@/test/session';

/** A secure store whose writes fail while `failing` is set. */
class FlakyStore extends MemoryStore {
  /**
   * Off at first, so the PINs that hooks and tests prepare can be stored; a test turns it on just
   * before the entry that must fail.
   */
  failing = false;
  override async setItem(key: string, value: string) {
    // Checked at each write, so changing the flag in the middle of a test affects the very next
    // save.
    if (this.failing) throw new Error('écriture impossible');
    await super.setItem(key, value);
  }
}

const session = appSession({ fakeTimers: true });

let container: AppContainer;
let device: MemoryStorage;
let secure: FlakyStore;
beforeEach(async () => {
  secure = new FlakyStore();
  // Kept in a variable so the tests can look beneath the provider at what really reached the
  // preferences and the secure store.
  device = await memoryStorage(new MemoryStore(), secure);
  container = await session.container({ device });
});

const pin = () => container.read(pinProvider);
/**
 * Packs the lock into one comparable row: enabled, PIN set, locked, delay in minutes. For example
 * [true, true, false, 15] is a lock that is switched on, has a PIN, is open now and closes after
 * 15 minutes.
 */
const stateOf = () => {
  const s = pin().state;
  return [s.pinEnabled, s.hasPinSet, s.isLocked, s.lockAfterMinutes];
};

async function openSetup() {
  // Starts on another page so that the setup page, pushed on top, has somewhere to return to. The
  // tests recognise a finished setup by being back on "/language".
  session.route(container, '/language');
  await act(async () => {
    // The promise of push is deliberately not awaited; the surrounding act lets the navigation
    // settle.
    void push('/pin-setup');
  });
  expect(screen.getByTestId('page-PinSetupScreen')).toBeTruthy();
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

async function type(digits: string) {
  for (const d of digits) await press(`pin-key-${d}`);
}

/**
 * Reports the wished value to the page, as a tap would. It does not set the switch: the page
 * decides what the switch shows afterwards.
 */
async function switchTo(on: boolean) {
  await act(async () => {
    fireEvent(screen.getByTestId('pin-switch'), 'valueChange', on);
  });
}

const filledDots = () => screen.queryAllByTestId('pin-dot-filled').length;

describe('PinSetupScreen', () => {
  it('enables the lock with the delay held at opening and closes with the green message', async () => {
    // Switched off earlier: the state keeps the delay chosen then.
    await pin().setupPin('0000', 15);
    await pin().disablePin();
    await openSetup();
    expect(screen.getByText('Désactivé')).toBeTruthy();
    // Turning the switch on merely starts the choice of a PIN; the lock itself comes on after a
    // matching confirmation.
    await switchTo(true);
    expect(screen.getByText('Choisissez un code PIN')).toBeTruthy();
    await type('1357');
    expect(screen.getByText('Confirmez le code PIN')).toBeTruthy();
    await type('1357');
    // 15 and not the 5 a fresh phone has: the delay survived switching the lock off and on again.
    expect(stateOf()).toEqual([true, true, false, 15]);
    expect(await device.storage.checkPin('1357')).toBe(true);
    expect(screen).toHavePathname('/language');
    expect(screen.getByText('Code PIN activé.')).toBeTruthy();
  });

  it('starts over in red after a different confirmation; the next digit clears the mark', async () => {
    await openSetup();
    await switchTo(true);
    await type('1234');
    await type('4321');
    expect(screen.getByText('Choisissez un code PIN')).toBeTruthy();
    expect(screen.getByText('Les codes ne correspondent pas. Recommencez.')).toBeTruthy();
    expect(filledDots()).toBe(0);
    await type('5');
    expect(screen.queryByText('Les codes ne correspondent pas. Recommencez.')).toBeNull();
    expect(filledDots()).toBe(1);
    // The mismatch stored nothing, so the lock is still off.
    expect(pin().state.pinEnabled).toBe(false);
  });

  it('holds at most four digits and deletes one at a time', async () => {
    await openSetup();
    await switchTo(true);
    // Deleting from an empty entry must do nothing rather than fail.
    await press('pin-key-delete');
    expect(filledDots()).toBe(0);
    await type('123');
    await press('pin-key-delete');
    expect(filledDots()).toBe(2);
    // Three digits less one leaves 12, so 4 and 5 complete the entry 1245. Had the delete been
    // ignored, the 4 would have completed it and the 5 would show as one filled dot in the
    // confirmation.
    await type('45');
    // The fourth digit moves on to the confirmation with an empty entry.
    expect(screen.getByText('Confirmez le code PIN')).toBeTruthy();
    expect(filledDots()).toBe(0);
  });

  describe('with the lock on', () => {
    beforeEach(async () => {
      // The PIN has to exist before the page opens, so that it opens on the menu of an active
      // lock.
      await pin().setupPin('2468', 5);
      await openSetup();
    });

    it('stores a tapped delay at once', async () => {
      await press('pin-delay-30');
      expect(pin().state.lockAfterMinutes).toBe(30);
      // The delay lives in the ordinary preferences, as text, and not in the secure store with the
      // PIN.
      expect(device.prefs.values.get('pin_lock_after_minutes')).toBe('30');
      expect(screen.getByTestId('pin-switch-subtitle')).toHaveTextContent('Activé — 30 minutes');
    });

    it('keeps the lock when the disable dialog is cancelled, and drops it when confirmed', async () => {
      // Switching off only asks: the lock stays on until the dialog is confirmed.
      await switchTo(false);
      expect(screen.getByText('Désactiver le PIN ?')).toBeTruthy();
      await press('pin-disable-cancel');
      expect(stateOf()).toEqual([true, true, false, 5]);
      expect(screen.getByTestId('pin-switch').props.value).toBe(true);

      await switchTo(false);
      await press('pin-disable-confirm');
      // The delay of 5 stays behind, ready for the next time the lock is enabled, while the stored
      // PIN is removed.
      expect(stateOf()).toEqual([false, false, false, 5]);
      expect(secure.values.has('user_pin')).toBe(false);
      expect(screen.getByTestId('pin-switch-subtitle')).toHaveTextContent('Désactivé');
      expect(screen.queryByText('Verrouiller après')).toBeNull();
      expect(screen.queryByText('Changer le code PIN')).toBeNull();
    });

    it('comes back to the menu from a PIN change and keeps the old PIN', async () => {
      await press('pin-change');
      // Stops halfway through the new PIN, so going back must discard these two digits and leave
      // 2468 valid.
      await type('12');
      await press('top-bar-back');
      expect(screen.getByText('Verrouillage par code PIN')).toBeTruthy();
      expect(await device.storage.checkPin('2468')).toBe(true);
    });

    it('steps back from the confirmation to a fresh choice', async () => {
      await press('pin-change');
      // Four digits complete the first entry, so the back arrow is pressed on the confirmation. It
      // returns to the choice, not to the menu, and 1111 is not kept.
      await type('1111');
      await press('top-bar-back');
      expect(screen.getByText('Choisissez un code PIN')).toBeTruthy();
      expect(filledDots()).toBe(0);
    });
  });

  describe('when the device cannot store', () => {
    it('leaves the spinner after a failed PIN save, says so and lets the user retry', async () => {
      await openSetup();
      await switchTo(true);
      await type('1357');
      // The first entry is already accepted; the save happens at the end of the confirmation, so
      // this is the last moment to make it fail.
      secure.failing = true;
      await type('1357');
      expect(screen.queryByTestId('pin-setup-saving')).toBeNull();
      expect(screen.getByText("Impossible d'enregistrer le code PIN. Réessayez.")).toBeTruthy();
      // A PIN that could not be written must not leave the lock reported as enabled.
      expect(stateOf()).toEqual([false, false, false, 5]);
      expect(screen.getByText('Confirmez le code PIN')).toBeTruthy();

      secure.failing = false;
      // The page stayed on the confirmation and still holds the first entry, so typing 1357 once
      // more is enough.
      await type('1357');
      expect(stateOf()).toEqual([true, true, false, 5]);
      expect(screen).toHavePathname('/language');
    });

    it('puts the chosen delay back when it cannot be stored', async () => {
      await pin().setupPin('2468', 5);
      await openSetup();
      // Fails a single call and then lets the real method work again. The flaky store would not
      // help here, because the delay is not kept in the secure store.
      jest
        .spyOn(device.storage, 'saveLockAfterMinutes')
        .mockRejectedValueOnce(new Error('écriture impossible'));
      await press('pin-delay-0');
      // Back to 5 in the provider, and the line below checks that the selected option on the page
      // went back with it.
      expect(pin().state.lockAfterMinutes).toBe(5);
      expect(screen.getByTestId('pin-delay-5').props.accessibilityState).toMatchObject({ selected: true });
      expect(screen.getByText("Impossible d'enregistrer le réglage. Réessayez.")).toBeTruthy();
    });
  });
});
