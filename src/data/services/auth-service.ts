import type { GoogleSignInAdapter } from '@/platform/google-sign-in';

import { asObject, dataObject, readRequiredText } from '../models/json';
import { UserModel } from '../models/user-model';

import type { ApiService } from './api-service';
import { RequestError } from './request-error';
import type { StorageService } from './storage-service';

export type OtpPurpose = 'password_reset' | 'pin_reset';

/** The changes of an account the user edits; only the fields given are sent. */
export interface ProfileUpdate {
  firstName?: string;
  lastName?: string;
  phone?: string;
  /** The default mobile-money operator's name ("" clears it). */
  savedMobileName?: string;
  savedMobileNumber?: string;
  /** Player ids by platform code, in the order given; null removes one. */
  platformAccounts?: Readonly<Record<string, string | null>>;
}

/** The "/auth/me" body of a profile update: snake_case keys, in a fixed order. */
function profileBody(update: ProfileUpdate): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const put = (key: string, value: unknown) => {
    if (value !== undefined) body[key] = value;
  };
  put('first_name', update.firstName);
  put('last_name', update.lastName);
  put('phone', update.phone);
  put('saved_mobile_name', update.savedMobileName);
  put('saved_mobile_number', update.savedMobileNumber);
  put('platform_accounts', update.platformAccounts);
  return body;
}

/** Every "/auth/" endpoint, and what a sign-in brings back stored on the device. */
export class AuthService {
  constructor(
    private readonly api: ApiService,
    private readonly storage: StorageService,
    private readonly google: GoogleSignInAdapter,
    private readonly googleServerClientId: string | null,
  ) {}

  /**
   * The user from the server; without a usable reply, the cached one. A 401 or a 403 (an account
   * disabled meanwhile) is the server refusing this session: both end it and are raised again.
   */
  async getMe(): Promise<UserModel | null> {
    try {
      return await this.saveUserReply(await this.api.get('/auth/me'));
    } catch (error) {
      if (error instanceof RequestError && error.status === 403) await this.api.endSession();
      if (error instanceof RequestError && (error.status === 401 || error.status === 403)) throw error;
      return this.storage.getUser();
    }
  }

  async loginWithPassword(email: string, password: string): Promise<UserModel> {
    const reply = await this.api.post('/auth/login', { email, password });
    return this.persistFromAuthResponse(reply.data);
  }

  async register(
    email: string,
    firstName: string,
    lastName: string | null,
    password: string,
    phone: string,
  ): Promise<UserModel> {
    const body = {
      first_name: firstName,
      ...(lastName ? { last_name: lastName } : {}),
      phone,
      email,
      password,
      terms_accepted: true,
    };
    const reply = await this.api.post('/auth/register', body);
    return this.persistFromAuthResponse(reply.data);
  }

  /** Null when the user cancels the account chooser: nothing is sent then. */
  async signInWithGoogle(): Promise<UserModel | null> {
    const idToken = await this.google.signIn(this.googleServerClientId);
    if (idToken === null) return null;
    const reply = await this.api.post('/auth/google', { id_token: idToken });
    return this.persistFromAuthResponse(reply.data);
  }

  async verifyEmail(otp: string): Promise<UserModel> {
    return this.saveUserReply(await this.api.post('/auth/verify-email', { otp }));
  }

  async resendVerificationOtp(): Promise<void> {
    await this.api.post('/auth/verify-email/resend');
  }

  async sendOtp(email: string, purpose: OtpPurpose): Promise<void> {
    await this.api.post('/auth/send-otp', { email, purpose });
  }

  async verifyPinResetOtp(email: string, otp: string): Promise<void> {
    await this.api.post('/auth/verify-pin-reset-otp', { email, otp });
  }

  async resetPassword(email: string, newPassword: string, otp: string): Promise<void> {
    await this.api.post('/auth/reset-password', { email, otp, new_password: newPassword });
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.api.post('/auth/change-password', {
      current_password: currentPassword,
      new_password: newPassword,
    });
  }

  updateMe(update: ProfileUpdate): Promise<UserModel> {
    return this.patchMe(profileBody(update));
  }

  updateBookmaker(accountId: string, platformId: string): Promise<UserModel> {
    return this.patchMe({ bookmaker_id: platformId, bookmaker_account_id: accountId });
  }

  /** Signs out on the server when it can be reached; the device forgets the session either way. */
  async logout(): Promise<void> {
    try {
      await this.api.post('/auth/logout');
    } catch {
      // The session ends on this device whatever the server says.
    }
    await this.storage.clearSession();
  }

  private async patchMe(body: Record<string, unknown>): Promise<UserModel> {
    return this.saveUserReply(await this.api.patch('/auth/me', body));
  }

  private async saveUserReply(reply: { data: unknown }): Promise<UserModel> {
    const user = UserModel.fromJson(dataObject(reply.data));
    await this.storage.saveUser(user);
    return user;
  }

  private async persistFromAuthResponse(body: unknown): Promise<UserModel> {
    const reply = asObject(body, 'réponse');
    const token = readRequiredText(reply, 'token');
    await this.storage.saveToken(token);
    let user: UserModel;
    try {
      user = UserModel.fromJson(asObject(reply.user, 'user'));
    } catch (error) {
      // A sign-in that fails must not leave a live token for the next cold start.
      await this.storage.deleteToken();
      throw error;
    }
    // The PIN keys outlive a 401 sign-out; they must not guard another account.
    if (this.cachedUserId() !== user.id) await this.storage.forgetPin();
    await this.storage.saveUser(user);
    return user;
  }

  private cachedUserId(): string | null {
    try {
      return this.storage.getUser()?.id ?? null;
    } catch {
      return null;
    }
  }
}
