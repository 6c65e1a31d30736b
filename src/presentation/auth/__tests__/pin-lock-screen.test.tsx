/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AppContainer } from '@/data/providers/container';
import { pinProvider } from '@/data/providers/pin-provider';
import { appSession } from '@/test/session';

import { PinLockScreen, shakeOffset } from '../pin-lock-screen';

/**
 * Checks the lock screen against a real PIN provider that starts locked with the PIN 2580. Digits
 * are pressed one by one on the keypad; the fourth triggers the check, and the tests read the
 * outcome from the provider's lock state, the filled dots and the red message. One test swaps the
 * check for a promise it controls, to look at the screen while an answer is pending. The last test
 * needs no screen and samples the shake curve directly.
 */
const session = appSession();

let container: AppContainer;
beforeEach(async () => {
  container = await session.container();
  const pin = container.read(pinProvider);
  await pin.setupPin('2580', 5);
  // Comes after setupPin, because the tests need a lock that is closed over an existing PIN; the
  // first test confirms that state before typing.
  await pin.init();
});

/**
 * Reads the container at call time, since beforeEach puts a new one in place for each test.
 */
const pin = () => container.read(pinProvider);

async function type(digits: string) {
  for (const d of digits) {
    // One act per digit lets the screen render the longer entry before the next key is pressed.
    await act(async () => {
      fireEvent.press(screen.getByTestId(`pin-key-${d}`));
    });
  }
}

const filledDots = () => screen.queryAllByTestId('pin-dot-filled').length;

describe('PinLockScreen', () => {
  it('checks the fourth digit at once and leaves without a message', async () => {
    session.render(<PinLockScreen />, container);
    expect(pin().state.isLocked).toBe(true);
    await type('258');
    expect(pin().state.isLocked).toBe(true);
    await type('0');
    expect(pin().state.isLocked).toBe(false);
    expect(screen.queryByText('Code incorrect')).toBeNull();
  });

  it('takes four wrong PINs in a row, each emptying the entry in red; the right one still opens', async () => {
    session.render(<PinLockScreen />, container);
    // The emptied entry matters for the loop: digits left over from one attempt would shift the
    // next, and the final 2580 would not be read as a whole.
    for (let attempt = 0; attempt < 4; attempt++) {
      await type('1111');
      expect(screen.getByText('Code incorrect')).toBeTruthy();
      expect(filledDots()).toBe(0);
    }
    await type('2580');
    expect(pin().state.isLocked).toBe(false);
  });

  it('keeps the red mark through a delete and clears it at the next digit', async () => {
    session.render(<PinLockScreen />, container);
    await type('9999');
    // The refused entry is already empty, so this delete has no digit to remove and must leave the
    // message alone.
    await act(async () => {
      fireEvent.press(screen.getByTestId('pin-key-delete'));
    });
    expect(screen.getByText('Code incorrect')).toBeTruthy();
    await type('2');
    expect(screen.queryByText('Code incorrect')).toBeNull();
    expect(filledDots()).toBe(1);
  });

  it('ignores keys while a complete entry is being checked', async () => {
    // The check of the fourth digit is held until the test lets it answer.
    let answer: (right: boolean) => void = () => {};
    // The promise stays open until `answer` is called, which freezes the screen between the fourth
    // digit and the result.
    const verify = jest
      .spyOn(pin(), 'verifyPin')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    session.render(<PinLockScreen />, container);
    await type('2580');
    // A fifth key during the check must be dropped, not queued: the label stays at four digits,
    // and after the refusal the dots are at 0 rather than 1.
    await type('7');
    expect(screen.getByTestId('pin-dots').props.accessibilityLabel).toBe('4 chiffres sur 4');
    expect(verify.mock.calls).toEqual([['2580']]);
    // Once the entry is refused, the keypad takes digits again.
    await act(async () => answer(false));
    expect(filledDots()).toBe(0);
    await type('7');
    expect(filledDots()).toBe(1);
    expect(verify.mock.calls).toEqual([['2580']]);
  });

  it('shows the digits typed before the reset view again after its back arrow', async () => {
    session.render(<PinLockScreen />, container);
    await type('25');
    await act(async () => {
      fireEvent.press(screen.getByTestId('pin-forgot'));
    });
    expect(screen.getByTestId('page-PinResetScreen')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('pin-reset-back'));
    });
    expect(screen.getByTestId('page-PinLockScreen')).toBeTruthy();
    // Two digits were typed before leaving, so the entry outlives the visit to the reset view.
    expect(filledDots()).toBe(2);
  });

  it('shakes the dot row both ways by at most about ten points, from rest', () => {
    // 101 samples, from 0 to 1 inclusive in steps of 0.01.
    const offsets = Array.from({ length: 101 }, (_, i) => shakeOffset(i / 100));
    expect(Math.max(...offsets.map(Math.abs))).toBeLessThanOrEqual(10.5);
    // A shake to one side only would pass the limit above; this needs a swing below -1 as well.
    expect(offsets.some((o) => o < -1)).toBe(true);
    expect(Math.abs(shakeOffset(0))).toBeLessThan(0.01);
  });
});
