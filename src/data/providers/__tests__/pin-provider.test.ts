/** @jest-environment node */
import { appSession, memoryStorage, type MemoryStorage } from '@/test/session';

import { authProvider } from '../auth-provider';
import { type AppContainer, override } from '../container';
import { clockProvider, lockTimerLabel, PIN_MAX_FAILURES, type PinState, pinProvider } from '../pin-provider';

/**
 * Checks when a return from the background locks the app, how PIN settings and wrong tries are
 * stored, and what a sign-out or a 401 does to them. Each test has its own in-memory device, a
 * clock held in `now` and a container built over both. Time passes by calling `later`, without
 * real waiting. A restart is played by building a new container over the same `prefs` and `secure`
 * stores and calling `init`, so tests check both the provider's state and what the device keeps.
 */
const session = appSession();

let container: AppContainer;
let device: MemoryStorage;
let now: Date;
beforeEach(async () => {
  now = new Date(2025, 0, 15, 10, 0, 0);
  device = await memoryStorage();
  // The override reads `now` at each call, so reassigning the variable moves the time for a
  // provider that is already built.
  container = await session.container({ device, overrides: [override(clockProvider, () => now)] });
});

const pin = () => container.read(pinProvider);
const auth = () => container.read(authProvider);
/**
 * A negative amount sets the clock back. A new Date is made each time, so one handed out earlier
 * keeps its value.
 */
const later = (ms: number) => (now = new Date(now.getTime() + ms));
/**
 * Puts the four fields in a fixed order, enabled, set, locked and delay in minutes, so one array
 * comparison covers the whole state.
 */
const stateOf = (s: PinState) => [s.pinEnabled, s.hasPinSet, s.isLocked, s.lockAfterMinutes];
const INITIAL = [false, false, false, 5];

describe('PIN lock on return', () => {
  // The lock falls as soon as the time away reaches the delay: with 5 minutes, 299,000 ms stays
  // open and 300,000 ms locks. A negative time away locks too, whatever its size, so setting the
  // clock back does not keep the app open.
  it.each([
    ['delay 5, away 4 min 59 s', 5, (4 * 60 + 59) * 1000, false],
    ['delay 5, away 5 min 0 s', 5, 5 * 60 * 1000, true],
    ['delay 0, away 1 s', 0, 1000, true],
    ['delay 15, away 14 min 59.999 s', 15, 15 * 60 * 1000 - 1, false],
    ['clock set back by 30 s', 5, -30_000, true],
    ['clock set back by an hour', 5, -3_600_000, true],
  ])('%s', async (_case, delay, awayMs, locks) => {
    await pin().setupPin('1234', delay);
    await pin().onAppPaused();
    expect(device.prefs.values.has('pin_background_ts')).toBe(true);
    later(awayMs);
    await pin().onAppResumed();
    expect(pin().state.isLocked).toBe(locks);
    // The stored time goes whether or not the app locked, so a later return is not measured from
    // an old departure.
    expect(device.prefs.values.has('pin_background_ts')).toBe(false);
  });

  it('keeps the background time while already locked, and drops it on unlocking', async () => {
    await pin().setupPin('1234', 0);
    await pin().onAppPaused();
    // No time has passed, yet a delay of 0 locks: 0 ms away already reaches it.
    await pin().onAppResumed();
    expect(pin().state.isLocked).toBe(true);
    await pin().onAppPaused();
    await pin().onAppResumed();
    // On a return while locked the time is kept. It goes with the right PIN below, not with the
    // wrong one.
    expect(device.prefs.values.has('pin_background_ts')).toBe(true);
    await expect(pin().verifyPin('0000')).resolves.toBe(false);
    expect(pin().state.isLocked).toBe(true);
    await expect(pin().verifyPin('1234')).resolves.toBe(true);
    expect(pin().state.isLocked).toBe(false);
    expect(device.prefs.values.has('pin_background_ts')).toBe(false);
  });

  it('stores nothing on going to the background while the PIN is off', async () => {
    await pin().onAppPaused();
    expect(device.prefs.values.has('pin_background_ts')).toBe(false);
  });

  it('does nothing on return without a stored background time', async () => {
    // With a delay of 0 any stored time would lock, so staying open here is due to the missing
    // time alone.
    await pin().setupPin('1234', 0);
    await pin().onAppResumed();
    expect(pin().state.isLocked).toBe(false);
  });
});

describe('PIN settings', () => {
  it('starts locked on a cold start with the PIN on, with the stored delay', async () => {
    await device.storage.savePin('4321');
    await device.prefs.setItem('pin_enabled', 'true');
    await device.prefs.setItem('pin_lock_after_minutes', '15');
    // A second storage over the same two stores stands for the phone after a restart: the data
    // remains, the objects are new.
    const restored = await memoryStorage(device.prefs, device.secure);
    container.dispose();
    container = await session.container({ device: restored });
    await pin().init();
    // A cold start locks without any background time being stored; the PIN and the flag are
    // enough.
    expect(stateOf(pin().state)).toEqual([true, true, true, 15]);
  });

  // Locking on the flag alone would leave the user before a PIN screen that no PIN could open.
  it('is off and unlocked when the flag is stored without a PIN', async () => {
    await device.storage.savePinEnabled(true);
    await pin().init();
    expect(stateOf(pin().state)).toEqual([false, false, false, 5]);
  });

  it('disablePin then setupPin(pin, 15): enabled, set, unlocked, delay 15', async () => {
    await pin().setupPin('1234', 5);
    await pin().disablePin();
    expect(stateOf(pin().state)).toEqual([false, false, false, 5]);
    expect(await device.storage.hasPin()).toBe(false);
    expect(device.storage.getPinEnabled()).toBe(false);
    await pin().setupPin('9876', 15);
    expect(stateOf(pin().state)).toEqual([true, true, false, 15]);
    expect(await device.storage.checkPin('9876')).toBe(true);
    expect(device.storage.getLockAfterMinutes()).toBe(15);
  });

  it('resetPin unlocks with the new PIN and keeps the flag and delay', async () => {
    await pin().setupPin('1234', 1);
    await pin().onAppPaused();
    // With a delay of 1 minute, 60,000 ms is exactly the limit and locks.
    later(60_000);
    await pin().onAppResumed();
    // Pausing again while locked leaves a background time in storage, which `resetPin` must then
    // clear along with the lock.
    await pin().onAppPaused();
    await pin().resetPin('5555');
    expect(stateOf(pin().state)).toEqual([true, true, false, 1]);
    expect(device.prefs.values.has('pin_background_ts')).toBe(false);
    await expect(pin().verifyPin('5555')).resolves.toBe(true);
  });

  it('counts wrong PINs in a row on the device, through a restart; a right PIN or a new one starts afresh', async () => {
    await pin().setupPin('1234', 5);
    expect(PIN_MAX_FAILURES).toBe(5);
    // Four of the five tries allowed, one short of the limit.
    for (let i = 0; i < 4; i++) await pin().verifyPin('0000');
    expect(pin().failuresExhausted).toBe(false);
    // The app closed and opened again on the same phone.
    const reopened = await memoryStorage(device.prefs, device.secure);
    container = await session.container({ device: reopened });
    await pin().init();
    // The fifth wrong try in all, but the first in this container. The limit is reached only
    // because the four earlier ones were read back from the device.
    await expect(pin().verifyPin('0000')).resolves.toBe(false);
    expect(pin().failuresExhausted).toBe(true);
    // Only the password opens the app now.
    await expect(pin().verifyPin('1234')).resolves.toBe(false);
    expect(pin().state.isLocked).toBe(true);

    // Clears the used-up count, so the loop below starts from zero.
    await pin().resetPin('1234');
    for (const [start, rightOne] of [
      ['right PIN', () => pin().verifyPin('1234')],
      ['new PIN', () => pin().setupPin('4321', 5)],
      ['reset PIN', () => pin().resetPin('1234')],
    ] as const) {
      for (let i = 0; i < 4; i++) await pin().verifyPin('0000');
      await rightOne();
      // If the step before had not cleared the count, this would be wrong try number five and the
      // limit would be reached. It counts as the first.
      await pin().verifyPin('0000');
      // The case name stands on both sides so that a failure message says which of the three it
      // was.
      expect([start, pin().failuresExhausted]).toEqual([start, false]);
    }
  });

  it('changeLockTimer stores the delay', async () => {
    await pin().changeLockTimer(0);
    expect(pin().state.lockAfterMinutes).toBe(0);
    expect(device.storage.getLockAfterMinutes()).toBe(0);
  });

  it('leaves the state unchanged when a write fails', async () => {
    // Just the next write to the secure store fails. The state must still be the initial one
    // afterwards, so nothing may be announced as enabled before the writes have succeeded.
    jest.spyOn(device.secure, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(pin().setupPin('1234', 5)).rejects.toThrow('disk full');
    expect(stateOf(pin().state)).toEqual(INITIAL);
  });

  it.each([
    [0, 'Immédiatement'],
    [1, '1 minute'],
    [2, '2 minutes'],
    [30, '30 minutes'],
  ])('lockTimerLabel(%i) is "%s"', (minutes, label) => {
    expect(lockTimerLabel(minutes)).toBe(label);
  });
});

describe('PIN and the sign-in', () => {
  it('a 401 while locked resets the state and leaves the PIN keys stored', async () => {
    expect(await auth().login('client@velkar.test', 'client123')).toBe(true);
    await pin().setupPin('1234', 0);
    await pin().onAppPaused();
    await pin().onAppResumed();
    expect(pin().state.isLocked).toBe(true);

    // Replaces the good token with one the server refuses, so that the next call ends the session
    // with a 401.
    await device.storage.saveToken('expired-token');
    await expect(auth().refreshMe()).resolves.toBe(false);

    expect(stateOf(pin().state)).toEqual(INITIAL);
    expect(await device.storage.getToken()).toBeNull();
    // Unlike a logout, a 401 clears the state in memory but leaves PIN and flag on the device,
    // where the same account can find them again.
    expect(await device.storage.checkPin('1234')).toBe(true);
    expect(device.storage.getPinEnabled()).toBe(true);
  });

  it('logout resets the state and clears the PIN keys', async () => {
    await auth().login('client@velkar.test', 'client123');
    await pin().setupPin('1234', 5);
    await auth().logout();
    expect(stateOf(pin().state)).toEqual(INITIAL);
    expect(await device.storage.hasPin()).toBe(false);
  });

  // Leaves a full set of PIN keys on the device, background time included, with the session ended
  // by a 401. The next sign-in then decides whether they stay.
  async function pinThen401(email: string, password: string) {
    await auth().login(email, password);
    await pin().setupPin('1234', 10);
    await pin().onAppPaused();
    await device.storage.saveToken('expired-token');
    await auth().refreshMe();
  }

  it('another account signing in after a 401 does not inherit the PIN', async () => {
    await pinThen401('client@velkar.test', 'client123');
    expect(await auth().login('partenaire@velkar.test', 'partner123')).toBe(true);
    expect(await device.storage.hasPin()).toBe(false);
    // A leftover flag, delay or time would pass one user's settings to the next, so the keys are
    // checked one by one.
    for (const key of ['pin_enabled', 'pin_lock_after_minutes', 'pin_background_ts']) {
      expect(device.prefs.values.has(key)).toBe(false);
    }
    expect(stateOf(pin().state)).toEqual(INITIAL);
    // The next cold start with this account's token is not locked by the other one's PIN.
    await pin().init();
    expect(pin().state.isLocked).toBe(false);
  });

  it('the same account signing in again after a 401 keeps its PIN', async () => {
    await pinThen401('client@velkar.test', 'client123');
    await auth().login('client@velkar.test', 'client123');
    expect(await device.storage.checkPin('1234')).toBe(true);
    // The delay of 10 differs from the initial 5, so it can only have come from what was kept on
    // the device.
    expect(device.storage.getLockAfterMinutes()).toBe(10);
  });
});
