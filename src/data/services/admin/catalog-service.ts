import { appendFormFile, type FormFile } from '@/platform/form-file';

import { BettingPlatform, Country, MobileOperator, PromoBannerModel } from '../../models/catalog-models';
import { dataObject, type Json, requiredDataList, textForm } from '../../models/json';
import type { ApiService } from '../api-service';

import { type JsonChanges, intIfDigits, seg, compact, nonEmpty } from './wire';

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
