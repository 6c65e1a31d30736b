import type { StoreApi } from 'zustand/vanilla';

import type { StorageService } from '../services/storage-service';

import { type AuthState, authProvider, selectUserId } from './auth-provider';
import { defineProvider } from './container';
import { storageServiceProvider } from './core-providers';
import { StateHolder, watchSelected } from './state-holder';

const MINUTE_MS = 60_000;

/** Wrong PINs in a row after which the lock gives up and the user must sign in with the password. */
export const PIN_MAX_FAILURES = 5;

export class PinState {
  constructor(
    readonly pinEnabled = false,
    readonly hasPinSet = false,
    readonly isLocked = false,
    /** Minutes away after which the app locks; 0 locks at every return. */
    readonly lockAfterMinutes = 5,
  ) {}

  copyWith(
    fields: Partial<Pick<PinState, 'pinEnabled' | 'hasPinSet' | 'isLocked' | 'lockAfterMinutes'>>,
  ): PinState {
    return new PinState(
      fields.pinEnabled ?? this.pinEnabled,
      fields.hasPinSet ?? this.hasPinSet,
      fields.isLocked ?? this.isLocked,
      fields.lockAfterMinutes ?? this.lockAfterMinutes,
    );
  }
}

/** The device PIN: stored settings, locking on return from the background, checking a typed PIN. */
export class PinNotifier extends StateHolder<PinState> {
  constructor(
    private readonly storage: StorageService,
    private readonly now: () => Date,
    auth: StoreApi<AuthState>,
  ) {
    super(new PinState());
    // Whoever signs out, or hands over to another account, leaves no PIN state behind.
    this.onDispose(
      watchSelected(auth, selectUserId, (_id, previous) => {
        if (previous !== null) this.emit(new PinState());
      }),
    );
  }

  /** Cold start with a restored sign-in: locked when the PIN is on. */
  async init(): Promise<void> {
    const hasPin = await this.storage.hasPin();
    const enabled = hasPin && this.storage.getPinEnabled();
    this.emit(new PinState(enabled, hasPin, enabled, this.storage.getLockAfterMinutes()));
  }

  /** Not awaited by the lifecycle listener: the stored time is readable as soon as the write starts. */
  onAppPaused(): Promise<void> {
    const { pinEnabled, hasPinSet } = this.state;
    return pinEnabled && hasPinSet ? this.storage.saveBackgroundTimestamp(this.now()) : Promise.resolve();
  }

  async onAppResumed(): Promise<void> {
    const { pinEnabled, hasPinSet, isLocked, lockAfterMinutes } = this.state;
    if (!pinEnabled || !hasPinSet || isLocked) return;
    const since = this.storage.getBackgroundTimestamp();
    if (!since) return;
    const awayMs = this.now().getTime() - since.getTime();
    // A clock set back gives a negative span: lock rather than let it skip the delay.
    if (lockAfterMinutes === 0 || awayMs < 0 || Math.floor(awayMs / MINUTE_MS) >= lockAfterMinutes) {
      this.emit(this.state.copyWith({ isLocked: true }));
    }
    await this.storage.saveBackgroundTimestamp(null);
  }

  /**
   * A wrong PIN counts towards `PIN_MAX_FAILURES`; a right one clears the count. Past the limit
   * even the right PIN is refused, should the sign-out that follows it not have ended.
   */
  async verifyPin(pin: string): Promise<boolean> {
    if (this.failuresExhausted || !(await this.storage.checkPin(pin))) {
      await this.storage.savePinFailures(this.storage.getPinFailures() + 1);
      return false;
    }
    await this.storage.savePinFailures(0);
    this.emit(this.state.copyWith({ isLocked: false }));
    await this.storage.saveBackgroundTimestamp(null);
    return true;
  }

  /** Too many wrong PINs in a row: only the password may open the app now. */
  get failuresExhausted(): boolean {
    return this.storage.getPinFailures() >= PIN_MAX_FAILURES;
  }

  async setupPin(pin: string, lockAfterMinutes: number): Promise<void> {
    await this.storage.savePin(pin);
    await this.storage.savePinFailures(0);
    await this.storage.savePinEnabled(true);
    await this.storage.saveLockAfterMinutes(lockAfterMinutes);
    this.emit(new PinState(true, true, false, lockAfterMinutes));
  }

  async resetPin(pin: string): Promise<void> {
    await this.storage.savePin(pin);
    await this.storage.savePinFailures(0);
    this.emit(this.state.copyWith({ hasPinSet: true, isLocked: false }));
    await this.storage.saveBackgroundTimestamp(null);
  }

  async changeLockTimer(minutes: number): Promise<void> {
    await this.storage.saveLockAfterMinutes(minutes);
    this.emit(this.state.copyWith({ lockAfterMinutes: minutes }));
  }

  async disablePin(): Promise<void> {
    await this.storage.deletePin();
    await this.storage.savePinEnabled(false);
    this.emit(this.state.copyWith({ pinEnabled: false, hasPinSet: false, isLocked: false }));
  }
}

/** The device clock; tests give a fixed one. */
export const clockProvider = defineProvider<() => Date>('clock', () => () => new Date());

export const pinProvider = defineProvider(
  'pin',
  (c) => new PinNotifier(c.read(storageServiceProvider), c.read(clockProvider), c.read(authProvider).store),
  (h) => h.dispose(),
);

export function lockTimerLabel(minutes: number): string {
  if (minutes === 0) return 'Immédiatement';
  if (minutes === 1) return '1 minute';
  return `${minutes} minutes`;
}
