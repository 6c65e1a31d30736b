/*
 * Exercises the storage service over in-memory stores, from a fresh install to a cleared session
 * and a checked PIN. memoryStorage() gives a service with its two stores: prefs for the
 * preferences, the user and the background time, secure for the token and the PIN. Passing in a
 * store that already holds entries plays the part of an earlier run or of damaged data. The tests
 * look both at what the service answers and at the raw keys and texts left in the stores, since a
 * correct answer alone would not show a leftover entry.
 */
import { MemoryStore } from '@/test/memory-store';
import { memoryStorage } from '@/test/app-container';

import { UserModel } from '../../models/user-model';

describe('StorageService', () => {
  it('gives the defaults on a fresh install', async () => {
    const { storage } = await memoryStorage();
    expect(storage.isFirstLaunch()).toBe(true);
    expect(storage.getPinEnabled()).toBe(false);
    expect(storage.getLockAfterMinutes()).toBe(5);
    // The token and the PIN are read through promises, while the preferences answer directly.
    expect(await storage.getToken()).toBeNull();
    expect(await storage.hasPin()).toBe(false);
    expect(storage.getUser()).toBeNull();
    expect(storage.getBackgroundTimestamp()).toBeNull();
  });

  it('reads preferences written by an earlier run synchronously', async () => {
    const prefs = new MemoryStore();
    const first = await memoryStorage(prefs);
    await first.storage.markLaunched();
    await first.storage.savePinEnabled(true);
    await first.storage.saveLockAfterMinutes(15);
    // A second service over the same store: its getters are called without await, so the values
    // must be ready once memoryStorage() has resolved.
    const second = await memoryStorage(prefs);
    expect([
      second.storage.isFirstLaunch(),
      second.storage.getPinEnabled(),
      second.storage.getLockAfterMinutes(),
    ]).toEqual([false, true, 15]);
  });

  it('clears the session but keeps the first-launch flag', async () => {
    const { storage, prefs, secure } = await memoryStorage();
    await storage.markLaunched();
    await storage.saveToken('t');
    await storage.savePin('1234');
    await storage.saveUser(UserModel.fromJson({ id: 1 }));
    await storage.savePinEnabled(true);
    // Zero differs from the default of 5, so reading 5 at the end proves that the saved value is
    // gone.
    await storage.saveLockAfterMinutes(0);
    await storage.saveBackgroundTimestamp(new Date());
    await storage.clearSession();
    // Keys are compared, not values: an entry merely blanked would still fail.
    expect([...secure.values.keys()]).toEqual([]);
    expect([...prefs.values.keys()]).toEqual(['first_launch_done']);
    // Asked of the same instance that saved the values, so a copy kept in memory would show up
    // here as well.
    expect(storage.isFirstLaunch()).toBe(false);
    expect(storage.getUser()).toBeNull();
    expect(storage.getLockAfterMinutes()).toBe(5);
  });

  it('stores the background time as local text and removes it with none', async () => {
    const { storage, prefs } = await memoryStorage();
    // Months count from 0, so this is 5 January, in the machine's own time zone.
    const time = new Date(2026, 0, 5, 14, 30, 15);
    await storage.saveBackgroundTimestamp(time);
    // No "Z" and no offset: the text shows the local clock, so this expectation holds in any time
    // zone.
    expect(prefs.values.get('pin_background_ts')).toBe('2026-01-05T14:30:15.000');
    expect(storage.getBackgroundTimestamp()).toEqual(time);
    await storage.saveBackgroundTimestamp(null);
    expect(prefs.values.has('pin_background_ts')).toBe(false);
    expect(storage.getBackgroundTimestamp()).toBeNull();
  });

  it('reads an unparsable background time as none and a malformed user as an error', async () => {
    const prefs = new MemoryStore();
    await prefs.setItem('pin_background_ts', 'hier soir');
    // Valid JSON, and an id alone is enough for a user, so the error below comes from "is_active"
    // being text.
    await prefs.setItem('user_data', JSON.stringify({ id: 1, is_active: 'oui' }));
    const { storage } = await memoryStorage(prefs);
    expect(storage.getBackgroundTimestamp()).toBeNull();
    expect(() => storage.getUser()).toThrow();
  });

  it('reads a saved user back equal', async () => {
    const { storage } = await memoryStorage();
    const user = UserModel.fromJson({
      id: 7,
      first_name: 'Awa',
      role: 'partner',
      saved_account_ids: { kamoro: '12' },
    });
    await storage.saveUser(user);
    expect(storage.getUser()).toEqual(user);
  });
});

describe('the stored PIN', () => {
  it('is kept as a salted hash, never as the digits, and a typed PIN is checked against it', async () => {
    const { storage, secure } = await memoryStorage();
    await storage.savePin('2580');
    const first = secure.values.get('user_pin');
    // Three parts joined by "$": the scheme, a salt of 16 bytes in hex and a SHA-256 digest of 32
    // bytes in hex.
    expect(first).toMatch(/^sha256\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    await storage.savePin('2580');
    // A fresh salt each time: equal PINs give different stored texts.
    expect(secure.values.get('user_pin')).not.toBe(first);
    expect(await storage.hasPin()).toBe(true);
    expect(await storage.checkPin('2580')).toBe(true);
    expect(await storage.checkPin('0000')).toBe(false);
    // Begins with the right PIN, so a match on the first four digits would be caught.
    expect(await storage.checkPin('25800')).toBe(false);
  });

  // Each text breaks the scheme$salt$hash form, and checkPin must answer false rather than throw.
  // In the first case the stored text equals the typed PIN, so a plain comparison would wrongly
  // accept it. The second still splits into three parts, but with an empty salt.
  it.each([
    ['the digits themselves', '2580'],
    ['a hash without its salt', 'sha256$$0a1b'],
    ['a hash with a part too many', 'sha256$00$11$22'],
    ['another scheme', 'md5$00$11'],
  ])('matches no PIN when the secure store holds %s', async (_case, stored) => {
    const secure = new MemoryStore();
    await secure.setItem('user_pin', stored);
    const { storage } = await memoryStorage(new MemoryStore(), secure);
    expect(await storage.checkPin('2580')).toBe(false);
  });
});
