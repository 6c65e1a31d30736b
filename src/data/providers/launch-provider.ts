import { authProvider, isSignedIn } from './auth-provider';
import { type AppContainer, defineProvider } from './container';
import { storageServiceProvider } from './core-providers';
import { pinProvider } from './pin-provider';
import { StateHolder } from './state-holder';

export class LaunchState {
  constructor(
    /** The onboarding has not been finished on this installation. */
    readonly firstLaunch = true,
    /** A sign-in token was stored at start-up, whether or not the server still took it. */
    readonly hadStoredToken = false,
  ) {}
}

/** The app's launch on this device: the first-launch flag, and the session restored at start-up. */
export class LaunchNotifier extends StateHolder<LaunchState> {
  private restoring: Promise<void> | null = null;

  constructor(private readonly container: AppContainer) {
    super(new LaunchState(container.read(storageServiceProvider).isFirstLaunch()));
  }

  /**
   * Once per run, before any page is drawn, whatever the first path: the stored sign-in, then
   * for a restored user the PIN state, so that a PIN that is on starts locked.
   */
  restore(): Promise<void> {
    this.restoring ??= this.run();
    return this.restoring;
  }

  private async run(): Promise<void> {
    const storage = this.container.read(storageServiceProvider);
    const token = await storage.getToken();
    if (token) {
      const auth = this.container.read(authProvider);
      await auth.init();
      if (isSignedIn(auth.state)) await this.container.read(pinProvider).init();
    }
    this.emit(new LaunchState(this.state.firstLaunch, token !== null));
  }

  /** The end of the onboarding, for good; false when the flag could not be written. */
  async markLaunched(): Promise<boolean> {
    try {
      await this.container.read(storageServiceProvider).markLaunched();
    } catch {
      return false;
    }
    this.emit(new LaunchState(false, this.state.hadStoredToken));
    return true;
  }
}

export const launchProvider = defineProvider(
  'launch',
  (c) => new LaunchNotifier(c),
  (h) => h.dispose(),
);
