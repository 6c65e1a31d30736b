import { clearImageCache } from '@/platform/image-cache';

import type { UserModel } from '../models/user-model';
import { ApiService } from '../services/api-service';
import { AuthService, type ProfileUpdate } from '../services/auth-service';

import { type AppContainer, defineProvider } from './container';
import { apiEventsProvider, authServiceProvider, storageServiceProvider } from './core-providers';
import { StateHolder } from './state-holder';

export type AuthStatus = 'initial' | 'loading' | 'authenticated' | 'unauthenticated';

export class AuthState {
  constructor(
    readonly status: AuthStatus = 'initial',
    readonly user: UserModel | null = null,
    readonly error: string | null = null,
  ) {}

  /** Status and user stay unless given (null gives no user); the error is always replaced. */
  copyWith(fields: { status?: AuthStatus; user?: UserModel | null; error?: string | null } = {}): AuthState {
    return new AuthState(
      fields.status ?? this.status,
      fields.user === undefined ? this.user : fields.user,
      fields.error ?? null,
    );
  }
}

/** The one test of being signed in that every gate and listener uses. */
export function isSignedIn(state: AuthState): state is AuthState & { user: UserModel } {
  return state.status === 'authenticated' && state.user !== null;
}

/** The signed-in user's id, null when nobody is signed in: what per-user holders follow. */
export function selectUserId(state: AuthState): string | null {
  return isSignedIn(state) ? state.user.id : null;
}

const signedOut = () => new AuthState('unauthenticated', null, null);

/** The app-wide sign-in state and the account actions; ends the session on any 401. */
export class AuthNotifier extends StateHolder<AuthState> {
  constructor(private readonly container: AppContainer) {
    super(new AuthState());
    // The API client has already forgotten the token; the root sends the user to the login page.
    this.onDispose(
      container.read(apiEventsProvider).on('unauthorized', async () => {
        await clearImageCache();
        this.emit(signedOut());
      }),
    );
  }

  /**
   * Calls `listener` after each 401 by which the server ended the session, once this holder has
   * signed out; answers the unsubscribe.
   */
  onSessionEnded(listener: () => void): () => void {
    return this.container.read(apiEventsProvider).on('unauthorized', listener);
  }

  private get service(): AuthService {
    return this.container.read(authServiceProvider);
  }

  /** The French text of the last failure, for the snack bar a screen shows after an action returned false. */
  get lastError(): string | null {
    return this.state.error;
  }

  private get email(): string {
    return this.state.user?.email ?? '';
  }

  async init(): Promise<void> {
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const token = await this.container.read(storageServiceProvider).getToken();
      const user = token ? await this.service.getMe() : null;
      this.emit(
        user
          ? new AuthState('authenticated', user, null)
          : this.state.copyWith({ status: 'unauthenticated' }),
      );
    } catch {
      // A 401 has signed out already; an unreadable cached user must not leave the splash waiting.
      if (this.state.status === 'loading') this.emit(this.state.copyWith({ status: 'unauthenticated' }));
    }
  }

  /**
   * Reloads the signed-in user's record, the cached one when the server cannot be reached. False
   * on a 401 (which signs out) or without any record; the record shown then stays.
   */
  async refreshMe(): Promise<boolean> {
    try {
      const user = await this.service.getMe();
      if (user) this.emit(this.state.copyWith({ user }));
      return user !== null;
    } catch {
      return false;
    }
  }

  login(email: string, password: string): Promise<boolean> {
    return this.signIn('Email ou mot de passe incorrect.', () =>
      this.service.loginWithPassword(email, password),
    );
  }

  /** `lastName` is sent only when given and not empty. */
  register(
    email: string,
    firstName: string,
    lastName: string | null,
    password: string,
    phone: string,
  ): Promise<boolean> {
    return this.signIn("Erreur lors de l'inscription.", () =>
      this.service.register(email, firstName, lastName, password, phone),
    );
  }

  signInWithGoogle(): Promise<boolean> {
    return this.signIn('Connexion Google impossible. Réessayez.', () => this.service.signInWithGoogle());
  }

  verifyEmail(otp: string): Promise<boolean> {
    return this.attempt('Code incorrect.', async () => {
      const user = await this.service.verifyEmail(otp);
      this.emit(this.state.copyWith({ user }));
    });
  }

  async resendEmailOtp(): Promise<boolean> {
    if (!this.state.user) return false;
    return this.attempt("Impossible d'envoyer le code. Réessayez.", () =>
      this.service.resendVerificationOtp(),
    );
  }

  sendResetOtp(email: string): Promise<boolean> {
    return this.attempt("Impossible d'envoyer le code.", () => this.service.sendOtp(email, 'password_reset'));
  }

  resetPassword(email: string, newPassword: string, otp: string): Promise<boolean> {
    return this.attempt('Réinitialisation échouée.', () =>
      this.service.resetPassword(email, newPassword, otp),
    );
  }

  /** The PIN reset's e-mail code, sent to the signed-in user. */
  sendPinResetCode(): Promise<boolean> {
    return this.attempt('Erreur envoi code.', () => this.service.sendOtp(this.email, 'pin_reset'));
  }

  verifyPinResetCode(otp: string): Promise<boolean> {
    return this.attempt('Code incorrect ou expiré.', () => this.service.verifyPinResetOtp(this.email, otp));
  }

  changePassword(currentPassword: string, newPassword: string): Promise<boolean> {
    return this.attempt('Mot de passe actuel incorrect.', () =>
      this.service.changePassword(currentPassword, newPassword),
    );
  }

  updateProfile(update: ProfileUpdate): Promise<boolean> {
    return this.attempt('Impossible de mettre à jour le profil.', async () => {
      this.emit(new AuthState('authenticated', await this.service.updateMe(update), null));
    });
  }

  updateBookmaker(accountId: string, platformId: string): Promise<boolean> {
    return this.attempt("Impossible d'enregistrer le bookmaker. Réessayez.", async () => {
      this.emit(
        new AuthState('authenticated', await this.service.updateBookmaker(accountId, platformId), null),
      );
    });
  }

  /**
   * Never fails: the device forgets the session even when the server cannot be reached. A
   * `notice` tells the login page why the user was signed out (see `takeSignOutNotice`).
   */
  async logout(notice?: string): Promise<void> {
    await this.service.logout();
    await clearImageCache();
    this.signOutNotice = notice ?? null;
    this.emit(signedOut());
  }

  private signOutNotice: string | null = null;

  /** Why the app signed the user out, once: the login page shows it as it opens. */
  takeSignOutNotice(): string | null {
    const notice = this.signOutNotice;
    this.signOutNotice = null;
    return notice;
  }

  /** Login, registration and Google: loading meanwhile, signed out with the wording on failure. */
  private async signIn(fallback: string, run: () => Promise<UserModel | null>): Promise<boolean> {
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const user = await run();
      if (!user) {
        this.emit(this.state.copyWith({ status: 'unauthenticated' }));
        return false;
      }
      this.emit(new AuthState('authenticated', user, null));
      return true;
    } catch (error) {
      this.emit(
        this.state.copyWith({ status: 'unauthenticated', error: ApiService.extractMessage(error, fallback) }),
      );
      return false;
    }
  }

  /** An action that keeps status and user on failure and stores the wording. */
  private async attempt(fallback: string, run: () => Promise<void>): Promise<boolean> {
    try {
      await run();
      return true;
    } catch (error) {
      this.emit(this.state.copyWith({ error: ApiService.extractMessage(error, fallback) }));
      return false;
    }
  }
}

export const authProvider = defineProvider(
  'auth',
  (c) => new AuthNotifier(c),
  (h) => h.dispose(),
);
