/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { masked } from '../../../../server/testing';

import { authProvider } from '@/data/providers/auth-provider';
import type { AppContainer } from '@/data/providers/container';
import { storageServiceProvider } from '@/data/providers/core-providers';
import { pinProvider } from '@/data/providers/pin-provider';
import { MemoryStore } from '@/test/memory-store';
import { appSession, memoryStorage } from '@/test/session';
import { recordSnacks } from '@/test/snacks';

import { PinResetScreen } from '../pin-reset-screen';

const session = appSession();
const { stand } = session;

/** A secure store whose writes fail while `failing` is set. */
class FlakyStore extends MemoryStore {
  failing = false;
  override async setItem(key: string, value: string) {
    // Throws before anything is written, so the previous value stays in place. Reads are not
    // affected, which lets a test check the stored PIN while writes fail.
    if (this.failing) throw new Error('écriture impossible');
    await super.setItem(key, value);
  }
}

let container: AppContainer;
let secure: FlakyStore;
let done: jest.Mock;
let snacks: ReturnType<typeof recordSnacks>;
beforeEach(async () => {
  snacks = recordSnacks();
  secure = new FlakyStore();
  // The flaky store goes in as the secure one, where the PIN is kept; the other store keeps
  // working when `failing` is set.
  container = await session.container({ device: await memoryStorage(new MemoryStore(), secure) });
  done = jest.fn();
});

/** Whether the phone now keeps `pin` as its PIN (it stores a hash of it). */
const pinStored = (pin: string) => container.read(storageServiceProvider).checkPin(pin);

const EMAIL = 'client@velkar.test';
const otpRequests = () => stand.requests.filter((r) => r.url === '/api/auth/send-otp');

/**
 * Gives the screen an e-mail to send the code to, and the phone an old PIN, 1111, that a failed
 * reset must leave usable.
 */
async function signIn() {
  await container.read(authProvider).login(EMAIL, 'client123');
  await container.read(pinProvider).setupPin('1111', 5);
}

async function open() {
  // Opening a second time in one test starts with snack bars already recorded, so the wait is for
  // one more than before, not for a fixed number.
  const before = snacks().length;
  const view = session.render(<PinResetScreen onDone={done} />, container);
  // The code request ends with a snack bar, green or red.
  await waitFor(() => expect(snacks()).toHaveLength(before + 1));
  return view;
}

/**
 * The async act also lets promises started by the press settle before the test goes on.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

async function type(digits: string) {
  for (const d of digits) await press(`pin-key-${d}`);
}

/**
 * Types the text exactly as given, spaces included, so the tests can see what the screen itself
 * does with them.
 */
async function verifyCode(code: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('pin-reset-code'), code);
  });
  await press('pin-reset-verify');
}

const filledDots = () => screen.queryAllByTestId('pin-dot-filled').length;

describe('PinResetScreen', () => {
  // Runs after the outer hook, which has to build the container first.
  beforeEach(signIn);

  it('sends a new code at every opening and names the e-mail', async () => {
    const first = await open();
    expect(snacks()).toEqual([[`Code envoyé à ${EMAIL}`, 'success']]);
    expect(otpRequests().map((r) => r.body)).toEqual([{ email: EMAIL, purpose: 'pin_reset' }]);
    // Removes the first screen, so the second request can only come from a new opening.
    first.unmount();
    await open();
    expect(otpRequests()).toHaveLength(2);
  });

  it('refuses an empty code without a request, and says so when the code is wrong', async () => {
    await open();
    // Spaces alone count as an empty code: the message comes from the screen and no verification
    // is sent.
    await verifyCode('   ');
    expect(screen.getByText('Entrez le code')).toBeTruthy();
    expect(stand.requests.some((r) => r.url === '/api/auth/verify-pin-reset-otp')).toBe(false);

    await verifyCode(' 000000 ');
    await waitFor(() => expect(snacks()).toContainEqual(['Code invalide ou expiré.', 'error']));
    expect(stand.requests.find((r) => r.url === '/api/auth/verify-pin-reset-otp')?.body).toEqual({
      email: EMAIL,
      otp: masked('000000'),
    });
    // Trimming applies to what is sent; the field keeps the spaces the user typed.
    expect(screen.getByTestId('pin-reset-code').props.value).toBe(' 000000 ');
  });

  it('restarts both entries after a different confirmation, then stores the new PIN', async () => {
    await open();
    await verifyCode('123456');
    await waitFor(() => expect(screen.getByText('Nouveau code PIN')).toBeTruthy());
    await type('1234');
    expect(screen.getByText('Confirmez le code PIN')).toBeTruthy();
    await type('4321');
    // A mismatch goes back to the first entry and forgets 1234, which is why 5678 has to be typed
    // twice below.
    expect(screen.getByText('Nouveau code PIN')).toBeTruthy();
    expect(screen.getByText('Les codes ne correspondent pas.')).toBeTruthy();
    await type('5678');
    expect(screen.queryByText('Les codes ne correspondent pas.')).toBeNull();
    await type('5678');
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(await pinStored('5678')).toBe(true);
    expect(container.read(pinProvider).state.isLocked).toBe(false);
    expect(snacks()).toContainEqual(['Code PIN réinitialisé.', 'success']);
  });

  it('steps back one step at a time, keeping the typed code', async () => {
    await open();
    await verifyCode('123456');
    await waitFor(() => expect(screen.getByText('Nouveau code PIN')).toBeTruthy());
    await type('1234');
    // Leaves one digit in the confirmation, so the step back has a partial entry to throw away.
    await type('9');
    await press('pin-reset-back');
    expect(screen.getByText('Nouveau code PIN')).toBeTruthy();
    expect(filledDots()).toBe(0);
    await press('pin-reset-back');
    expect(screen.getByTestId('pin-reset-code').props.value).toBe('123456');
    expect(done).not.toHaveBeenCalled();
    // From the code step there is nothing further back, so this press leaves the screen through
    // `done`.
    await press('pin-reset-back');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('leaves the spinner after a failed save, says so and lets the user retry', async () => {
    await open();
    await verifyCode('123456');
    await waitFor(() => expect(screen.getByText('Nouveau code PIN')).toBeTruthy());
    await type('2468');
    // Switched on between the two entries, because the fourth digit of the confirmation is what
    // starts the save.
    secure.failing = true;
    await type('2468');
    expect(screen.queryByTestId('pin-reset-saving')).toBeNull();
    expect(snacks()).toContainEqual(["Impossible d'enregistrer le code PIN. Réessayez.", 'error']);
    // The failed write left the old PIN in force.
    expect(await pinStored('1111')).toBe(true);
    expect(done).not.toHaveBeenCalled();

    secure.failing = false;
    // One entry is enough here: the first 2468 was kept and the screen still waits for its
    // confirmation.
    await type('2468');
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(await pinStored('2468')).toBe(true);
  });
});

describe('PinResetScreen with nobody signed in', () => {
  it('asks with an empty e-mail and shows the failure in red', async () => {
    await open();
    expect(screen.getByText('Un code de vérification sera envoyé à')).toBeTruthy();
    expect(otpRequests()).toHaveLength(1);
    // With no account the request still goes out, with an empty e-mail, and the server's refusal
    // becomes the single snack bar expected below.
    expect(otpRequests()[0]?.body).toEqual({ email: '', purpose: 'pin_reset' });
    expect(snacks()).toEqual([["Aucun compte n'est associé à cet email.", 'error']]);
  });
});
