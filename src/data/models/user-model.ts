/*
 * Turns a backend user record into an immutable user object and back into the same wire keys.
 * Reading passes through the shared field readers, plus two local helpers: one narrows the role to
 * a known value, the other folds three sources of player account ids into one map. Writing puts
 * that merged map out under a single key, which the reader accepts again. The permission check
 * rests on the role, the principal flag and the permission list read here.
 */
import type { AdminPermissionKey } from './admin-models';
import {
  asObject,
  isObject,
  type Json,
  type JsonObject,
  readDate,
  readFlag,
  readInt,
  readList,
  readOptText,
  readRequiredTextForm,
  readText,
  textForm,
} from './json';

export type UserRole = 'customer' | 'partner' | 'admin';
export const USER_ROLES: readonly UserRole[] = ['customer', 'partner', 'admin'];

/**
 * The match is exact: a missing role, a number or "Admin" reads as 'customer', so hasPermission
 * answers false for that user.
 */
function readRole(j: JsonObject): UserRole {
  const v = j.role;
  return USER_ROLES.find((r) => r === v) ?? 'customer';
}

/**
 * Player account ids by platform key: by the platform's id and by its code, later sources win.
 * Without a prototype, so that a platform coded "constructor" or "__proto__" is a key like any other.
 */
function parseSavedAccountIds(j: JsonObject): Record<string, string> {
  const ids: Record<string, string> = Object.create(null);
  const bettings = j.user_account_bettings;
  if (Array.isArray(bettings)) {
    for (const item of bettings) {
      if (!isObject(item)) continue;
      const account = textForm(item.account_id);
      // An entry whose account reads as empty is skipped, so it cannot overwrite an account
      // already stored under the same key.
      if (account === '') continue;
      const platformId = textForm(item.betting_platform_id);
      if (platformId !== '') ids[platformId] = account;
      const platform = item.betting_platform;
      if (isObject(platform)) {
        // The slug stands in only for a null or undefined code; an empty code is kept and then
        // dropped by the key test below.
        const code = platform.code === null || platform.code === undefined ? platform.slug : platform.code;
        const key = textForm(code);
        if (key !== '') ids[key] = account;
      }
    }
  }
  const saved = j.saved_account_ids;
  if (isObject(saved)) {
    for (const [key, value] of Object.entries(saved)) {
      const account = textForm(value);
      if (account !== '') ids[key] = account;
    }
  }
  const bookmakerId = textForm(j.bookmaker_id);
  const bookmakerAccount = textForm(j.bookmaker_account_id);
  // Written last, so it wins. With "A" for platform 1 in the bettings, "B" in the saved ids and
  // "C" as the bookmaker account of id 1, ids["1"] ends as "C".
  if (bookmakerId !== '' && bookmakerAccount !== '') ids[bookmakerId] = bookmakerAccount;
  return ids;
}

export class UserModel {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string | null,
    readonly phone: string,
    readonly email: string,
    readonly role: UserRole,
    readonly isActive: boolean,
    readonly isEmailVerified: boolean,
    readonly bookmakerId: string | null,
    readonly bookmakerAccountId: string | null,
    readonly createdAt: Date,
    readonly savedAccountIds: Readonly<Record<string, string>>,
    readonly savedMobileNumber: string | null,
    readonly savedMobileName: string | null,
    readonly totalDeposited: number,
    readonly totalWithdrawn: number,
    readonly transactionCount: number,
    readonly permissions: readonly string[],
    readonly isPrincipalAdmin: boolean,
  ) {}

  /**
   * The arguments are positional and many neighbours share a type, so a swapped pair would
   * compile; keep the constructor's order.
   */
  static fromJson(value: Json | unknown): UserModel {
    const j = asObject(value, 'utilisateur');
    return new UserModel(
      readRequiredTextForm(j, 'id'),
      readText(j, 'first_name'),
      readOptText(j, 'last_name'),
      readText(j, 'phone'),
      readText(j, 'email'),
      readRole(j),
      readFlag(j, 'is_active', true),
      readFlag(j, 'is_email_verified', false),
      readOptText(j, 'bookmaker_id'),
      readOptText(j, 'bookmaker_account_id'),
      readDate(j, 'created_at'),
      parseSavedAccountIds(j),
      readOptText(j, 'saved_mobile_number'),
      readOptText(j, 'saved_mobile_name'),
      readInt(j, 'total_deposited'),
      readInt(j, 'total_withdrawn'),
      readInt(j, 'transaction_count'),
      readList(j, 'permissions', (p) => textForm(p)),
      readFlag(j, 'is_principal_admin', false),
    );
  }

  /**
   * The betting entries are not written as such: their accounts leave merged into
   * saved_account_ids. An invalid createdAt makes toISOString throw.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      phone: this.phone,
      email: this.email,
      role: this.role,
      is_active: this.isActive,
      is_email_verified: this.isEmailVerified,
      bookmaker_id: this.bookmakerId,
      bookmaker_account_id: this.bookmakerAccountId,
      created_at: this.createdAt.toISOString(),
      // Not a spread: the built code may copy by assignment, which loses a "__proto__" key.
      saved_account_ids: Object.fromEntries(Object.entries(this.savedAccountIds)),
      saved_mobile_number: this.savedMobileNumber,
      saved_mobile_name: this.savedMobileName,
      total_deposited: this.totalDeposited,
      total_withdrawn: this.totalWithdrawn,
      transaction_count: this.transactionCount,
      permissions: [...this.permissions],
      is_principal_admin: this.isPrincipalAdmin,
    };
  }

  /**
   * The role is tested first, so a principal flag or a permission list on a customer or partner
   * grants nothing. A principal admin passes without the key being listed.
   */
  hasPermission(key: AdminPermissionKey): boolean {
    return this.role === 'admin' && (this.isPrincipalAdmin || this.permissions.includes(key));
  }
}
