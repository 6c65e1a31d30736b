import { appendFormFile, type FormFile } from '@/platform/form-file';

import { BettingPlatform, Country, MobileOperator, PromoBannerModel } from '../../models/catalog-models';
import { dataObject, type Json, requiredDataList, textForm } from '../../models/json';
import type { ApiService } from '../api-service';

import { wireId } from '../wire-id';

import { type JsonChanges, seg, compact, nonEmpty } from './wire';

export interface NewCountry {
  code: string;
  /** Sent only when not empty. */
  currency: string;
  flag?: string | null;
  name: string;
  phonePrefix: string;
  sortOrder: number;
}

/** An edit of a country: a member left out is not sent; a null flag clears it. */
export interface CountryChanges {
  code?: string;
  name?: string;
  flag?: string | null;
  phonePrefix?: string;
  currency?: string;
  sortOrder?: number;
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

/** An edit of an operator: a member left out is not sent; null clears (the fee: back to the global rate). */
export interface OperatorChanges {
  /** Drops the stored logo on the server. */
  removeLogo?: boolean;
  countryId?: string;
  code?: string;
  name?: string;
  accountNumber?: string;
  accountHolder?: string;
  ussdCode?: string;
  bgColor?: string | null;
  sortOrder?: number;
  /** A fraction, as `NewOperator`'s. */
  depositFeePercent?: number | null;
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

/** An edit of a platform: a member left out is not sent; null clears. */
export interface PlatformChanges {
  /** Drops the stored logo on the server. */
  removeLogo?: boolean;
  code?: string;
  name?: string;
  promoCode?: string | null;
  promoUrl?: string | null;
  withdrawalInstructions?: string | null;
  bgColor?: string | null;
  sortOrder?: number;
  minDeposit?: number | null;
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

/** An edit of a banner: a member left out is not sent; null clears. */
export interface BannerChanges {
  name?: string;
  siteName?: string;
  promoCode?: string | null;
  logoUrl?: string | null;
  linkUrl?: string | null;
  bgColor?: string;
  accentColor?: string;
  sortOrder?: number;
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

/** The catalogue: countries, mobile operators, betting platforms and promotional banners. */
export class AdminCatalogService {
  constructor(private readonly api: ApiService) {}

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

  async updateCountry(id: string, changes: CountryChanges): Promise<Country> {
    const reply = await this.api.patch(
      `/admin/countries/${seg(id)}`,
      compact({
        code: changes.code,
        name: changes.name,
        flag: changes.flag,
        phone_prefix: changes.phonePrefix,
        currency: changes.currency,
        sort_order: changes.sortOrder,
      }),
    );
    return Country.fromJson(dataObject(reply.data));
  }

  async deleteCountry(id: string): Promise<void> {
    await this.api.delete(`/admin/countries/${seg(id)}`);
  }

  /** `active` is the wanted state. */
  async setCountryActive(id: string, active: boolean): Promise<Country> {
    const reply = await this.switchActive('/admin/countries', id, active);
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
      country_id: wireId(operator.countryId),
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
    changes: OperatorChanges,
    logoFile?: FormFile | null,
  ): Promise<MobileOperator> {
    const fields = {
      logo_url: changes.removeLogo ? '' : undefined,
      country_id: changes.countryId === undefined ? undefined : wireId(changes.countryId),
      code: changes.code,
      name: changes.name,
      account_number: changes.accountNumber,
      account_holder: changes.accountHolder,
      ussd_code: changes.ussdCode,
      bg_color: changes.bgColor,
      sort_order: changes.sortOrder,
      deposit_fee_percent: changes.depositFeePercent,
    };
    const reply = await this.update(`/admin/mobile-operators/${seg(id)}`, fields, logoFile);
    return MobileOperator.fromJson(dataObject(reply.data));
  }

  async deleteOperator(id: string): Promise<void> {
    await this.api.delete(`/admin/mobile-operators/${seg(id)}`);
  }

  async setOperatorActive(id: string, active: boolean): Promise<MobileOperator> {
    const reply = await this.switchActive('/admin/mobile-operators', id, active);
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
    changes: PlatformChanges,
    logoFile?: FormFile | null,
  ): Promise<BettingPlatform> {
    const fields = {
      code: changes.code,
      name: changes.name,
      logo_url: changes.removeLogo ? '' : undefined,
      promo_code: changes.promoCode,
      promo_url: changes.promoUrl,
      withdrawal_instructions: changes.withdrawalInstructions,
      bg_color: changes.bgColor,
      sort_order: changes.sortOrder,
      min_deposit: changes.minDeposit,
    };
    const reply = await this.update(`/admin/betting-platforms/${seg(id)}`, fields, logoFile);
    return BettingPlatform.fromJson(dataObject(reply.data));
  }

  async deletePlatform(id: string): Promise<void> {
    await this.api.delete(`/admin/betting-platforms/${seg(id)}`);
  }

  async setPlatformActive(id: string, active: boolean): Promise<BettingPlatform> {
    const reply = await this.switchActive('/admin/betting-platforms', id, active);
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

  async updateBanner(id: string, changes: BannerChanges): Promise<PromoBannerModel> {
    const reply = await this.api.patch(
      `/admin/promo-banners/${seg(id)}`,
      compact({
        name: changes.name,
        site_name: changes.siteName,
        promo_code: changes.promoCode,
        logo_url: changes.logoUrl,
        link_url: changes.linkUrl,
        bg_color: changes.bgColor,
        accent_color: changes.accentColor,
        sort_order: changes.sortOrder,
      }),
    );
    return PromoBannerModel.fromJson(dataObject(reply.data));
  }

  async deleteBanner(id: string): Promise<void> {
    await this.api.delete(`/admin/promo-banners/${seg(id)}`);
  }

  /** Unlike the other switches, sends an empty JSON object. */
  async setBannerActive(id: string, active: boolean): Promise<PromoBannerModel> {
    const reply = await this.switchActive('/admin/promo-banners', id, active, {});
    return PromoBannerModel.fromJson(dataObject(reply.data));
  }

  /** PATCH `<path>/<id>/enable` or `/disable`, with no body unless one is given. */
  private switchActive(path: string, id: string, active: boolean, body?: Json) {
    return this.api.patch(`${path}/${seg(id)}/${active ? 'enable' : 'disable'}`, body);
  }

  // --- Logo uploads ----------------------------------------------------------------------------

  /** A JSON POST, or with a logo a multipart POST of the same fields. */
  private async create(path: string, fields: Record<string, Json>, logo?: FormFile | null) {
    if (!logo) return this.api.post(path, fields);
    return this.api.postMultipart(path, await logoForm(fields, logo));
  }

  /** A JSON PATCH, or with a logo a multipart POST that the server treats as a PATCH ("_method"). */
  private async update(path: string, changes: JsonChanges, logo?: FormFile | null) {
    const fields = compact(changes);
    if (!logo) return this.api.patch(path, fields);
    return this.api.postMultipart(path, await logoForm({ ...fields, _method: 'PATCH' }, logo));
  }
}
