/*
 * Loads the app configuration and the lists of platforms, operators, countries and promo banners.
 * Each fetch is one GET whose body is decoded at once, so a caller gets typed models or a rejected
 * promise, never a raw reply. The configuration is a single flat object read field by field, while
 * the others go through requiredDataList with a decoder for each item. Nothing is cached here:
 * calling again asks the server again.
 */
import {
  BettingPlatform,
  Country,
  MobileOperator,
  PromoBannerModel,
  withPublicLogoText,
} from '../models/catalog-models';
import {
  asObject,
  type Json,
  readFlag,
  readInt,
  readRequiredDecimal,
  readRequiredInt,
  requiredDataList,
  readText,
} from '../models/json';

import type { ApiService } from './api-service';

/** The flat reply of "/app-config". */
export class AppConfigReply {
  /**
   * The arguments are positional and neighbours share a type, so swapping two of them here or in
   * fromJson still compiles. Change both lists together.
   */
  constructor(
    readonly depositFeePercent: number,
    readonly commissionPercent: number,
    readonly minDeposit: number,
    readonly minWithdrawal: number,
    readonly minCommissionWithdrawal: number,
    readonly maintenanceMode: boolean,
    readonly maintenanceMessage: string,
    readonly supportTelegramUrl: string,
    readonly supportWhatsappUrl: string,
    readonly depositSuccessMessage: string,
    readonly withdrawalSuccessMessage: string,
  ) {}

  /**
   * The two percentages and the deposit and withdrawal minimums use the required readers, as they
   * have no default to offer. The commission withdrawal minimum has 500 as its fallback, and
   * maintenance mode has false.
   */
  static fromJson(value: Json | unknown): AppConfigReply {
    const j = asObject(value, 'configuration');
    return new AppConfigReply(
      readRequiredDecimal(j, 'deposit_fee_percent'),
      readRequiredDecimal(j, 'commission_percent'),
      readRequiredInt(j, 'min_deposit'),
      readRequiredInt(j, 'min_withdrawal'),
      readInt(j, 'min_commission_withdrawal', 500),
      readFlag(j, 'maintenance_mode', false),
      readText(j, 'maintenance_message'),
      readText(j, 'support_telegram_url'),
      readText(j, 'support_whatsapp_url'),
      readText(j, 'deposit_success_message'),
      readText(j, 'withdrawal_success_message'),
    );
  }
}

/** The public catalogue and the app configuration. Every failure reaches the caller. */
export class CatalogService {
  constructor(private readonly api: ApiService) {}

  async fetchAppConfig(): Promise<AppConfigReply> {
    const reply = await this.api.get('/app-config');
    return AppConfigReply.fromJson(reply.data);
  }

  async fetchPlatforms(): Promise<BettingPlatform[]> {
    const reply = await this.api.get('/betting-platforms');
    // Each raw item passes through withPublicLogoText before it is decoded, so the model is built
    // from the adjusted item.
    return requiredDataList(reply.data, (item) => BettingPlatform.fromJson(withPublicLogoText(item)));
  }

  /** All countries' operators unless a country code is given. */
  async fetchOperators(options: { countryCode?: string | null } = {}): Promise<MobileOperator[]> {
    const { countryCode } = options;
    // A null, undefined or empty code sends no query at all; "BJ" would send "country=BJ".
    const reply = await this.api.get('/mobile-operators', countryCode ? { country: countryCode } : undefined);
    return requiredDataList(reply.data, MobileOperator.fromJson);
  }

  async fetchCountries(): Promise<Country[]> {
    const reply = await this.api.get('/countries');
    return requiredDataList(reply.data, Country.fromJson);
  }

  async fetchPromoBanners(): Promise<PromoBannerModel[]> {
    const reply = await this.api.get('/promo-banners');
    return requiredDataList(reply.data, PromoBannerModel.fromJson);
  }
}
