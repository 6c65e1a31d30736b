import { appendFormFile, type FormFile } from '@/platform/form-file';

import {
  AdminAuditLogEntry,
  AdminCommissionWithdrawalModel,
  AdminDashboard,
  AdminPartnerProfile,
  AppSettingModel,
  MaintenanceJournalEntry,
} from '../models/admin-models';
import { BettingPlatform, Country, MobileOperator, PromoBannerModel } from '../models/catalog-models';
import { dataList, dataObject, type Json, requiredDataList, textForm } from '../models/json';
import { PartnerWalletRequestModel } from '../models/partner-models';
import { TransactionModel } from '../models/transaction-model';
import { type UserModel as UserModelType, UserModel } from '../models/user-model';

import type { ApiService } from './api-service';

// The journal and withdrawal records are read here; screens may name them from either file.
export { AdminAuditLogEntry, AdminCommissionWithdrawalModel, MaintenanceJournalEntry };

/** A JSON value a form sends: its keys are the wire's snake_case keys. */
export type JsonChanges = Readonly<Record<string, Json | undefined>>;

/** An id sent as a JSON integer when it is made of digits only, as the text otherwise. */
export function intIfDigits(id: string): number | string {
  if (!/^\d+$/.test(id)) return id;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : id;
}

function seg(id: string): string {
  return encodeURIComponent(id);
}

/** Leaves out undefined members, so that an optional key is not sent at all. */
function compact(body: Record<string, unknown>): Record<string, Json> {
  const out: Record<string, Json> = {};
  for (const [k, v] of Object.entries(body)) if (v !== undefined) out[k] = v as Json;
  return out;
}

/** The text when given and not empty, else undefined (left out). */
function nonEmpty(text: string | null | undefined): string | undefined {
  return text === null || text === undefined || text === '' ? undefined : text;
}

/**
 * A multipart form of text fields (numbers by their digits, null as the empty text) and the logo
 * under "logo_file".
 */
async function logoForm(fields: Record<string, Json>, logo: FormFile): Promise<FormData> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, textForm(v));
  await appendFormFile(form, 'logo_file', logo);
  return form;
}

export interface UserQuery {
  /** Search text; an empty one is not sent. */
  q?: string | null;
  role?: UserModelType['role'] | null;
}

export interface NewAdmin {
  email: string;
  firstName: string;
  /** Sent only when given and not empty. */
  lastName?: string | null;
  password: string;
  phone: string;
}

/**
 * A partner's own rates, as fractions. A member left out (or undefined) is not sent, so the
 * server keeps the partner's rate; null is sent and returns the partner to the global rate.
 */
export interface CommissionRates {
  commissionPercentDeposit?: number | null;
  commissionPercentWithdrawal?: number | null;
}

export interface ManualPayment {
  accountId: string;
  adminNote: string;
  /** Whole FCFA. */
  amount: number;
  bettingPlatformId: string;
  holderName?: string | null;
  mobileNumber?: string | null;
  mobileOperatorId?: string | null;
  type: 'deposit' | 'withdrawal';
  userId: string;
}

export interface TransactionQuery {
  userId?: string | null;
  partnerId?: string | null;
}

export interface NewCountry {
  code: string;
  /** Sent only when not empty. */
  currency: string;
  flag?: string | null;
  name: string;
  phonePrefix: string;
  sortOrder: number;
}

export interface NewOperator {
  accountHolder: string;
  accountNumber: string;
  bgColor?: string | null;
  code: string;
  countryId: string;
  /** A fraction (0.015 is 1.5 %); left out when not given. */
  depositFeePercent?: number | null;
  logoFile?: FormFile | null;
  name: string;
  sortOrder: number;
  ussdCode?: string | null;
}

export interface NewPlatform {
  bgColor?: string | null;
  code: string;
  logoFile?: FormFile | null;
  /** Always sent: the number, or null. */
  minDeposit?: number | null;
  name: string;
  promoCode?: string | null;
  promoUrl?: string | null;
  sortOrder: number;
  withdrawalInstructions?: string | null;
}

export interface NewBanner {
  accentColor: string;
  bgColor: string;
  linkUrl?: string | null;
  logoUrl?: string | null;
  name: string;
  promoCode?: string | null;
  siteName: string;
  sortOrder: number;
}

/**
 * The backend client of every admin list and action under "/admin/". It catches nothing, retries
 * nothing and keeps nothing: failures of the request or of the reply's reading reach the caller.
 */
export class AdminService {
  constructor(private readonly api: ApiService) {}

  // --- Users and admin accounts ------------------------------------------------------------

  async getUsers(query: UserQuery = {}): Promise<UserModel[]> {
    const params: Record<string, string | number> = { page: 1 };
    if (query.role) params.role = query.role;
    if (query.q) params.q = query.q;
    const reply = await this.api.get('/admin/users', params);
    return dataList(reply.data, UserModel.fromJson);
  }

  /** Always an admin account, its e-mail counted as verified. */
  async createUser(admin: NewAdmin): Promise<UserModel> {
    const reply = await this.api.post(
      '/admin/users',
      compact({
        first_name: admin.firstName,
        last_name: nonEmpty(admin.lastName),
        email: admin.email,
        phone: admin.phone,
        password: admin.password,
        role: 'admin',
        mark_email_verified: true,
      }),
    );
    return UserModel.fromJson(dataObject(reply.data));
  }

  async updateUser(id: string, changes: JsonChanges): Promise<UserModel> {
    const reply = await this.api.patch(`/admin/users/${seg(id)}`, compact(changes));
    return UserModel.fromJson(dataObject(reply.data));
  }

  async enableUser(id: string): Promise<UserModel> {
    const reply = await this.api.patch(`/admin/users/${seg(id)}/enable`);
    return UserModel.fromJson(dataObject(reply.data));
  }

  async disableUser(id: string): Promise<UserModel> {
    const reply = await this.api.patch(`/admin/users/${seg(id)}/disable`);
    return UserModel.fromJson(dataObject(reply.data));
  }

  async resetPassword(id: string, newPassword: string): Promise<void> {
    await this.api.post(`/admin/users/${seg(id)}/reset-password`, { new_password: newPassword });
  }

  // --- Partners ------------------------------------------------------------------------------

  async getPartners(): Promise<AdminPartnerProfile[]> {
    const reply = await this.api.get('/admin/partners');
    return dataList(reply.data, AdminPartnerProfile.fromJson);
  }

  async verifyPartner(id: string): Promise<AdminPartnerProfile> {
    const reply = await this.api.post(`/admin/partners/${seg(id)}/verify`);
    return AdminPartnerProfile.fromJson(dataObject(reply.data));
  }

  async rejectPartner(id: string): Promise<void> {
    await this.api.post(`/admin/partners/${seg(id)}/reject`);
  }

  async disablePartner(id: string): Promise<AdminPartnerProfile> {
    const reply = await this.api.patch(`/admin/partners/${seg(id)}/disable`);
    return AdminPartnerProfile.fromJson(dataObject(reply.data));
  }

  async updatePartnerCommission(id: string, rates: CommissionRates): Promise<AdminPartnerProfile> {
    const reply = await this.api.patch(
      `/admin/partners/${seg(id)}/commission`,
      compact({
        commission_percent_deposit: rates.commissionPercentDeposit,
        commission_percent_withdrawal: rates.commissionPercentWithdrawal,
      }),
    );
    return AdminPartnerProfile.fromJson(dataObject(reply.data));
  }

  // --- Transactions and manual payments ------------------------------------------------------

  async getTransactions(query: TransactionQuery = {}): Promise<TransactionModel[]> {
    const params: Record<string, string | number> = { page: 1 };
    if (query.userId != null) params.user_id = query.userId;
    if (query.partnerId != null) params.partner_id = query.partnerId;
    const reply = await this.api.get('/admin/transactions', params);
    return dataList(reply.data, TransactionModel.fromJson);
  }

  async approveTransaction(id: string): Promise<TransactionModel> {
    const reply = await this.api.post(`/admin/transactions/${seg(id)}/approve`, {});
    return TransactionModel.fromJson(dataObject(reply.data));
  }

  async rejectTransaction(id: string, reason: string): Promise<TransactionModel> {
    const reply = await this.api.post(`/admin/transactions/${seg(id)}/reject`, { rejection_reason: reason });
    return TransactionModel.fromJson(dataObject(reply.data));
  }

  /** The recorded transaction. */
  async createManualPayment(payment: ManualPayment): Promise<TransactionModel> {
    const reply = await this.api.post(
      '/admin/manual-payments',
      compact({
        user_id: intIfDigits(payment.userId),
        type: payment.type,
        betting_platform_id: intIfDigits(payment.bettingPlatformId),
        account_id: payment.accountId,
        amount: payment.amount,
        admin_note: payment.adminNote,
        mobile_operator_id:
          payment.mobileOperatorId != null ? intIfDigits(payment.mobileOperatorId) : undefined,
        mobile_number: nonEmpty(payment.mobileNumber),
        holder_name: nonEmpty(payment.holderName),
      }),
    );
    return TransactionModel.fromJson(dataObject(reply.data));
  }

  // --- Partner wallet top-ups and commission withdrawals -------------------------------------

  async getWalletRequests(status?: string | null): Promise<PartnerWalletRequestModel[]> {
    const reply = await this.api.get('/admin/wallet-requests', status ? { status } : undefined);
    return dataList(reply.data, PartnerWalletRequestModel.fromJson);
  }

  async approveWalletRequest(id: string): Promise<void> {
    await this.api.post(`/admin/wallet-requests/${seg(id)}/approve`, {});
  }

  async rejectWalletRequest(id: string, reason: string): Promise<void> {
    await this.api.post(`/admin/wallet-requests/${seg(id)}/reject`, { rejection_reason: reason });
  }

  async getCommissionWithdrawals(status?: string | null): Promise<AdminCommissionWithdrawalModel[]> {
    const reply = await this.api.get('/admin/commission-withdrawals', status ? { status } : undefined);
    return dataList(reply.data, AdminCommissionWithdrawalModel.fromJson);
  }

  async approveCommissionWithdrawal(id: string): Promise<AdminCommissionWithdrawalModel> {
    const reply = await this.api.post(`/admin/commission-withdrawals/${seg(id)}/approve`, {});
    return AdminCommissionWithdrawalModel.fromJson(dataObject(reply.data));
  }

  async rejectCommissionWithdrawal(id: string, reason: string): Promise<AdminCommissionWithdrawalModel> {
    const reply = await this.api.post(`/admin/commission-withdrawals/${seg(id)}/reject`, {
      rejection_reason: reason,
    });
    return AdminCommissionWithdrawalModel.fromJson(dataObject(reply.data));
  }

  // --- Dashboard, journals, settings ---------------------------------------------------------

  async getDashboard(): Promise<AdminDashboard> {
    const reply = await this.api.get('/admin/dashboard');
    return AdminDashboard.fromJson(reply.data);
  }

  async getAuditLogs(): Promise<AdminAuditLogEntry[]> {
    const reply = await this.api.get('/admin/audit-logs', { page: 1 });
    return dataList(reply.data, AdminAuditLogEntry.fromJson);
  }

  async getMaintenanceJournal(): Promise<MaintenanceJournalEntry[]> {
    const reply = await this.api.get('/admin/maintenance-journal', { page: 1 });
    return dataList(reply.data, MaintenanceJournalEntry.fromJson);
  }

  async getSettings(): Promise<AppSettingModel[]> {
    const reply = await this.api.get('/admin/settings');
    return dataList(reply.data, AppSettingModel.fromJson);
  }

  /** The settings after the change. "maintenance_mode" is switched alone, by `updateSettingKey`. */
  async updateSettings(settings: JsonChanges): Promise<AppSettingModel[]> {
    const reply = await this.api.patch('/admin/settings', { settings: compact(settings) });
    return dataList(reply.data, AppSettingModel.fromJson);
  }

  /** Switches maintenance mode. */
  async updateSettingKey(value: boolean): Promise<void> {
    await this.api.patch('/admin/settings/maintenance_mode', { value });
  }

  // --- Catalogue -------------------------------------------------------------------------------

  async getCountries(): Promise<Country[]> {
    const reply = await this.api.get('/admin/countries');
    return requiredDataList(reply.data, Country.fromJson);
  }

  async createCountry(country: NewCountry): Promise<Country> {
    const reply = await this.api.post(
      '/admin/countries',
      compact({
        code: country.code,
        name: country.name,
        phone_prefix: country.phonePrefix,
        flag: nonEmpty(country.flag),
        currency: nonEmpty(country.currency),
        sort_order: country.sortOrder,
      }),
    );
    return Country.fromJson(dataObject(reply.data));
  }

  async updateCountry(id: string, changes: JsonChanges): Promise<Country> {
    const reply = await this.api.patch(`/admin/countries/${seg(id)}`, compact(changes));
    return Country.fromJson(dataObject(reply.data));
  }

  async deleteCountry(id: string): Promise<void> {
    await this.api.delete(`/admin/countries/${seg(id)}`);
  }

  /** `active` is the wanted state. */
  async setCountryActive(id: string, active: boolean): Promise<Country> {
    const reply = await this.api.patch(`/admin/countries/${seg(id)}/${active ? 'enable' : 'disable'}`);
    return Country.fromJson(dataObject(reply.data));
  }

  /** Every country's operators unless a country id is given. */
  async getOperators(countryId?: string | null): Promise<MobileOperator[]> {
    const reply = await this.api.get(
      '/admin/mobile-operators',
      countryId != null ? { country_id: countryId } : undefined,
    );
    return requiredDataList(reply.data, MobileOperator.fromJson);
  }

  async createOperator(operator: NewOperator): Promise<MobileOperator> {
    const fields = compact({
      country_id: intIfDigits(operator.countryId),
      code: operator.code,
      name: operator.name,
      account_number: operator.accountNumber,
      account_holder: operator.accountHolder,
      ussd_code: nonEmpty(operator.ussdCode),
      bg_color: nonEmpty(operator.bgColor),
      sort_order: operator.sortOrder,
      deposit_fee_percent: operator.depositFeePercent ?? undefined,
    });
    const reply = await this.create('/admin/mobile-operators', fields, operator.logoFile);
    return MobileOperator.fromJson(dataObject(reply.data));
  }

  async updateOperator(
    id: string,
    changes: JsonChanges,
    logoFile?: FormFile | null,
  ): Promise<MobileOperator> {
    const reply = await this.update(`/admin/mobile-operators/${seg(id)}`, changes, logoFile);
    return MobileOperator.fromJson(dataObject(reply.data));
  }

  async deleteOperator(id: string): Promise<void> {
    await this.api.delete(`/admin/mobile-operators/${seg(id)}`);
  }

  async setOperatorActive(id: string, active: boolean): Promise<MobileOperator> {
    const reply = await this.api.patch(`/admin/mobile-operators/${seg(id)}/${active ? 'enable' : 'disable'}`);
    return MobileOperator.fromJson(dataObject(reply.data));
  }

  /** The admins' list: each platform keeps its own logo text. */
  async getPlatforms(): Promise<BettingPlatform[]> {
    const reply = await this.api.get('/admin/betting-platforms');
    return requiredDataList(reply.data, BettingPlatform.fromJson);
  }

  async createPlatform(platform: NewPlatform): Promise<BettingPlatform> {
    const fields = compact({
      code: platform.code,
      name: platform.name,
      promo_code: nonEmpty(platform.promoCode),
      promo_url: nonEmpty(platform.promoUrl),
      withdrawal_instructions: nonEmpty(platform.withdrawalInstructions),
      bg_color: nonEmpty(platform.bgColor),
      sort_order: platform.sortOrder,
      min_deposit: platform.minDeposit ?? null,
    });
    const reply = await this.create('/admin/betting-platforms', fields, platform.logoFile);
    return BettingPlatform.fromJson(dataObject(reply.data));
  }

  async updatePlatform(
    id: string,
    changes: JsonChanges,
    logoFile?: FormFile | null,
  ): Promise<BettingPlatform> {
    const reply = await this.update(`/admin/betting-platforms/${seg(id)}`, changes, logoFile);
    return BettingPlatform.fromJson(dataObject(reply.data));
  }

  async deletePlatform(id: string): Promise<void> {
    await this.api.delete(`/admin/betting-platforms/${seg(id)}`);
  }

  async setPlatformActive(id: string, active: boolean): Promise<BettingPlatform> {
    const reply = await this.api.patch(
      `/admin/betting-platforms/${seg(id)}/${active ? 'enable' : 'disable'}`,
    );
    return BettingPlatform.fromJson(dataObject(reply.data));
  }

  async getBanners(): Promise<PromoBannerModel[]> {
    const reply = await this.api.get('/admin/promo-banners');
    return requiredDataList(reply.data, PromoBannerModel.fromJson);
  }

  async createBanner(banner: NewBanner): Promise<PromoBannerModel> {
    const reply = await this.api.post(
      '/admin/promo-banners',
      compact({
        name: banner.name,
        site_name: banner.siteName,
        promo_code: banner.promoCode ?? undefined,
        logo_url: banner.logoUrl ?? undefined,
        link_url: banner.linkUrl ?? undefined,
        bg_color: banner.bgColor,
        accent_color: banner.accentColor,
        sort_order: banner.sortOrder,
        is_active: true,
      }),
    );
    return PromoBannerModel.fromJson(dataObject(reply.data));
  }

  async updateBanner(id: string, changes: JsonChanges): Promise<PromoBannerModel> {
    const reply = await this.api.patch(`/admin/promo-banners/${seg(id)}`, compact(changes));
    return PromoBannerModel.fromJson(dataObject(reply.data));
  }

  async deleteBanner(id: string): Promise<void> {
    await this.api.delete(`/admin/promo-banners/${seg(id)}`);
  }

  /** Unlike the other switches, sends an empty JSON object. */
  async setBannerActive(id: string, active: boolean): Promise<PromoBannerModel> {
    const reply = await this.api.patch(
      `/admin/promo-banners/${seg(id)}/${active ? 'enable' : 'disable'}`,
      {},
    );
    return PromoBannerModel.fromJson(dataObject(reply.data));
  }

  // --- Logo uploads ----------------------------------------------------------------------------

  /** A JSON POST, or with a logo a multipart POST of the same fields. */
  private async create(path: string, fields: Record<string, Json>, logo?: FormFile | null) {
    if (!logo) return this.api.post(path, fields);
    return this.api.postMultipart(path, await logoForm(fields, logo));
  }

  /**
   * A JSON PATCH, or with a logo a multipart POST that the server treats as a PATCH ("_method");
   * the caller's map is copied, never changed.
   */
  private async update(path: string, changes: JsonChanges, logo?: FormFile | null) {
    const fields = compact(changes);
    if (!logo) return this.api.patch(path, fields);
    return this.api.postMultipart(path, await logoForm({ ...fields, _method: 'PATCH' }, logo));
  }
}
