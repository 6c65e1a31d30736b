import { parseIsoDate, toLocalIsoString } from '@/core/iso-date';
import type { KeyValueStore, PreferencesStore } from '@/platform/key-value';
import { randomHex, sha256Hex } from '@/platform/digest';
import { preferencesStore } from '@/platform/preferences';
import { secureStore } from '@/platform/secure-store';

import { UserModel } from '../models/user-model';

export const StorageKeys = {
  token: 'auth_token',
  pin: 'user_pin',
  user: 'user_data',
  firstLaunchDone: 'first_launch_done',
  pinEnabled: 'pin_enabled',
  lockAfterMinutes: 'pin_lock_after_minutes',
  backgroundTs: 'pin_background_ts',
  pinFailures: 'pin_failed_attempts',
} as const;

const DEFAULT_LOCK_AFTER_MINUTES = 5;

// The PIN is kept as "sha256$<salt>$<digest>": a fresh random salt per PIN and the SHA-256 of
// salt and digits, so the secure store never holds the digits themselves.
const PIN_SCHEME = 'sha256';
const PIN_SALT_BYTES = 16;

const pinDigest = (salt: string, pin: string) => sha256Hex(`${salt}:${pin}`);

async function hashPin(pin: string): Promise<string> {
  const salt = randomHex(PIN_SALT_BYTES);
  return `${PIN_SCHEME}$${salt}$${await pinDigest(salt, pin)}`;
}

/** Anything stored in another form matches no PIN. */
async function pinMatches(pin: string, stored: string): Promise<boolean> {
  const [scheme, salt, digest, ...rest] = stored.split('$');
  if (scheme !== PIN_SCHEME || !salt || !digest || rest.length > 0) return false;
  return (await pinDigest(salt, pin)) === digest;
}

/**
 * The only place that touches the phone's storage. Preferences are mirrored in memory when the
 * service opens, so their reads are synchronous; a write updates the mirror as soon as it starts.
 */
export class StorageService {
  private constructor(
    private readonly prefs: PreferencesStore,
    private readonly secure: KeyValueStore,
    private readonly mirror: Map<string, string>,
  ) {}

  static async init(stores?: { prefs?: PreferencesStore; secure?: KeyValueStore }): Promise<StorageService> {
    const prefs = stores?.prefs ?? preferencesStore;
    const mirror = new Map(Object.entries(await prefs.getAll()));
    return new StorageService(prefs, stores?.secure ?? secureStore, mirror);
  }

  private writePref(key: string, value: string): Promise<void> {
    this.mirror.set(key, value);
    return this.prefs.setItem(key, value);
  }

  private removePref(key: string): Promise<void> {
    this.mirror.delete(key);
    return this.prefs.removeItem(key);
  }

  private readJson(key: string): unknown {
    const raw = this.mirror.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }

  getToken = () => this.secure.getItem(StorageKeys.token);
  saveToken = (token: string) => this.secure.setItem(StorageKeys.token, token);
  deleteToken = () => this.secure.removeItem(StorageKeys.token);

  async hasPin(): Promise<boolean> {
    return (await this.secure.getItem(StorageKeys.pin)) !== null;
  }

  /** Stores a salted hash of the PIN, never the digits. */
  async savePin(pin: string): Promise<void> {
    await this.secure.setItem(StorageKeys.pin, await hashPin(pin));
  }

  /** Whether `pin` is the stored PIN; false when none is stored. */
  async checkPin(pin: string): Promise<boolean> {
    const stored = await this.secure.getItem(StorageKeys.pin);
    return stored !== null && pinMatches(pin, stored);
  }

  deletePin = () => this.secure.removeItem(StorageKeys.pin);

  /** Throws when the cached record is not a readable user. */
  getUser(): UserModel | null {
    const raw = this.mirror.get(StorageKeys.user);
    return raw === undefined ? null : UserModel.fromJson(JSON.parse(raw));
  }

  saveUser(user: UserModel): Promise<void> {
    return this.writePref(StorageKeys.user, JSON.stringify(user.toJson()));
  }

  isFirstLaunch(): boolean {
    return this.readJson(StorageKeys.firstLaunchDone) !== true;
  }

  markLaunched(): Promise<void> {
    return this.writePref(StorageKeys.firstLaunchDone, 'true');
  }

  getPinEnabled(): boolean {
    return this.readJson(StorageKeys.pinEnabled) === true;
  }

  savePinEnabled(enabled: boolean): Promise<void> {
    return this.writePref(StorageKeys.pinEnabled, JSON.stringify(enabled));
  }

  getLockAfterMinutes(): number {
    const v = this.readJson(StorageKeys.lockAfterMinutes);
    return typeof v === 'number' && Number.isInteger(v) ? v : DEFAULT_LOCK_AFTER_MINUTES;
  }

  saveLockAfterMinutes(minutes: number): Promise<void> {
    return this.writePref(StorageKeys.lockAfterMinutes, JSON.stringify(minutes));
  }

  getBackgroundTimestamp(): Date | null {
    const raw = this.mirror.get(StorageKeys.backgroundTs);
    return raw === undefined ? null : parseIsoDate(raw);
  }

  saveBackgroundTimestamp(time: Date | null): Promise<void> {
    return time === null
      ? this.removePref(StorageKeys.backgroundTs)
      : this.writePref(StorageKeys.backgroundTs, toLocalIsoString(time));
  }

  /** Wrong PINs typed in a row; kept on the device so that closing the app does not start afresh. */
  getPinFailures(): number {
    const v = this.readJson(StorageKeys.pinFailures);
    return typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : 0;
  }

  savePinFailures(count: number): Promise<void> {
    return count === 0
      ? this.removePref(StorageKeys.pinFailures)
      : this.writePref(StorageKeys.pinFailures, JSON.stringify(count));
  }

  /** The PIN and its settings, when another account signs in on this device. */
  async forgetPin(): Promise<void> {
    await Promise.all([
      this.secure.removeItem(StorageKeys.pin),
      this.removePref(StorageKeys.pinEnabled),
      this.removePref(StorageKeys.lockAfterMinutes),
      this.removePref(StorageKeys.backgroundTs),
      this.removePref(StorageKeys.pinFailures),
    ]);
  }

  /** Everything but the first-launch flag, so a signed-out user skips the onboarding. */
  async clearSession(): Promise<void> {
    await Promise.all([
      this.secure.removeItem(StorageKeys.token),
      this.secure.removeItem(StorageKeys.pin),
      this.removePref(StorageKeys.user),
      this.removePref(StorageKeys.pinEnabled),
      this.removePref(StorageKeys.lockAfterMinutes),
      this.removePref(StorageKeys.backgroundTs),
      this.removePref(StorageKeys.pinFailures),
    ]);
  }
}
