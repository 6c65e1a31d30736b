/*
 * Turns JSON records for countries, operators, platforms and banners into objects with readonly
 * fields. Each fromJson first insists on a plain object, then pulls its fields through the readers
 * of ./json: an absent optional key becomes null or a default, while a value of an unexpected kind
 * throws. Countries, operators and platforms can also be written back under the same snake_case
 * keys; banners are only read. withPublicLogoText skips the models and works on the raw JSON, so
 * keys unknown to BettingPlatform survive it.
 */
import {
  asObject,
  type Json,
  type JsonObject,
  readFlag,
  readInt,
  readOptDecimal,
  readOptInt,
  readOptText,
  readOptTextForm,
  readRequiredInt,
  readRequiredText,
  readText,
  readTextForm,
} from './json';

/** A country in which the service works. */
export class Country {
  constructor(
    readonly id: string | null,
    readonly name: string,
    readonly flag: string,
    readonly code: string,
    readonly phonePrefix: string | null,
    readonly currency: string | null,
    readonly isActive: boolean,
    readonly sortOrder: number,
    readonly operatorsCount: number | null,
  ) {}

  /**
   * A numeric id is taken by its text, so 7 becomes "7", while a missing one stays null. Name and
   * code must be strings, though an empty string passes. A sort_order of 2.9 is cut to 2.
   */
  static fromJson(value: Json | unknown): Country {
    const j = asObject(value, 'pays');
    return new Country(
      readOptTextForm(j, 'id'),
      readRequiredText(j, 'name'),
      readText(j, 'flag'),
      readRequiredText(j, 'code'),
      readOptText(j, 'phone_prefix'),
      readOptText(j, 'currency'),
      readFlag(j, 'is_active', true),
      readInt(j, 'sort_order'),
      readOptInt(j, 'operators_count'),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      code: this.code,
      name: this.name,
      flag: this.flag,
      phone_prefix: this.phonePrefix,
      currency: this.currency,
      is_active: this.isActive,
      sort_order: this.sortOrder,
    };
    // Null means the count was not sent, so the key is left out rather than written as null; a
    // count of 0 is still written.
    if (this.operatorsCount !== null) json.operators_count = this.operatorsCount;
    return json;
  }
}

/**
 * The g flag makes replace() change every occurrence, not just the first. Sharing one global regex
 * is fine with replace(), which restarts from index 0; test() or exec() would carry lastIndex from
 * one call to the next.
 */
const AMOUNT_WORD = /montant/gi;

/** A mobile-money operator of one country: the account customers pay and its USSD template. */
export class MobileOperator {
  constructor(
    readonly id: string,
    readonly country: string,
    readonly countryFlag: string,
    readonly name: string,
    readonly accountNumber: string,
    readonly accountHolder: string,
    readonly ussdCode: string | null,
    readonly isActive: boolean,
    readonly code: string | null,
    readonly countryId: string | null,
    readonly countryCode: string | null,
    readonly logoUrl: string | null,
    readonly bgColor: string | null,
    readonly sortOrder: number,
    /** The operator's own deposit fee as a fraction; the configured one applies when none. */
    readonly depositFeePercent: number | null,
  ) {}

  static fromJson(value: Json | unknown): MobileOperator {
    const j = asObject(value, 'opérateur');
    // When present, country_name wins and "country" is not even read, so its kind goes unchecked.
    // Only null or absent falls through: an empty country_name is kept.
    const countryName = readOptText(j, 'country_name');
    // Arguments are positional and many neighbours share a type, so the compiler won't notice two
    // swapped strings; keep this order in step with the constructor. A missing id gives the text
    // "null" instead of failing.
    return new MobileOperator(
      readTextForm(j, 'id', 'null'),
      countryName ?? readText(j, 'country'),
      readText(j, 'country_flag'),
      readRequiredText(j, 'name'),
      readText(j, 'account_number'),
      readText(j, 'account_holder'),
      readOptText(j, 'ussd_code'),
      readFlag(j, 'is_active', true),
      readOptText(j, 'code'),
      readOptTextForm(j, 'country_id'),
      readOptText(j, 'country_code'),
      readOptText(j, 'logo_url'),
      readOptText(j, 'bg_color'),
      readInt(j, 'sort_order'),
      readOptDecimal(j, 'deposit_fee_percent'),
    );
  }

  /** The USSD template with every "montant" (any letter case) replaced by the amount's digits. */
  ussdFor(amount: number): string | null {
    const template = this.ussdCode;
    // A blank template counts as none, so callers have a single null case to handle.
    if (template === null || template.trim() === '') return null;
    // The fraction is dropped, not rounded: 1500.9 turns "*1*Montant#" into "*1*1500#". A template
    // without the word comes back unchanged.
    return template.replace(AMOUNT_WORD, String(Math.trunc(amount)));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      country: this.country,
      country_flag: this.countryFlag,
      name: this.name,
      account_number: this.accountNumber,
      account_holder: this.accountHolder,
      ussd_code: this.ussdCode,
      is_active: this.isActive,
      code: this.code,
      country_id: this.countryId,
      country_code: this.countryCode,
      logo_url: this.logoUrl,
      bg_color: this.bgColor,
      sort_order: this.sortOrder,
    };
  }
}

/** A betting platform whose player accounts are funded and cashed out. */
export class BettingPlatform {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly name: string,
    readonly logoUrl: string | null,
    /** Short text shown where there is no logo image. */
    readonly logoEmoji: string,
    readonly isActive: boolean,
    readonly promoCode: string | null,
    readonly promoUrl: string | null,
    readonly withdrawalInstructions: string | null,
    readonly bgColor: string | null,
    readonly sortOrder: number,
    readonly minDeposit: number | null,
  ) {}

  static fromJson(value: Json | unknown): BettingPlatform {
    const j = asObject(value, 'plateforme');
    const id = readTextForm(j, 'id', 'null');
    // Kept nullable, apart from the id fallback below, because the logo text must know whether a
    // real code was sent.
    const code = readOptText(j, 'code');
    // A record with id 5 and neither code nor logo_emoji gets code "5" but the 🎰 logo, not "5".
    // With code "abc" and no logo_emoji, the logo text is "abc".
    return new BettingPlatform(
      id,
      code ?? id,
      readRequiredText(j, 'name'),
      readOptText(j, 'logo_url'),
      readOptText(j, 'logo_emoji') ?? code ?? '🎰',
      readFlag(j, 'is_active', true),
      readOptText(j, 'promo_code'),
      readOptText(j, 'promo_url'),
      readOptText(j, 'withdrawal_instructions'),
      readOptText(j, 'bg_color'),
      readInt(j, 'sort_order'),
      readOptInt(j, 'min_deposit'),
    );
  }

  /**
   * Writes the resolved code and logo text, not what was received, so reading the result again
   * gives the same two values without using the fallbacks.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      code: this.code,
      name: this.name,
      logo_url: this.logoUrl,
      logo_emoji: this.logoEmoji,
      is_active: this.isActive,
      promo_code: this.promoCode,
      promo_url: this.promoUrl,
      withdrawal_instructions: this.withdrawalInstructions,
      bg_color: this.bgColor,
      sort_order: this.sortOrder,
    };
  }
}

// A map, not an object: a code such as "constructor" or "__proto__" must not find a member of Object.
const LOGO_TEXTS: ReadonlyMap<string, string> = new Map([
  ['kamoro', 'KA'],
  ['betwinner', 'BW'],
  ['1win', '1W'],
  ['melbet', 'MB'],
]);

/**
 * A copy of a public platform item whose "logo_emoji" is chosen by its "code"; the public list
 * never shows the server's own logo text. An item without a text "code" fails.
 */
export function withPublicLogoText(item: Json | unknown): JsonObject {
  const j = asObject(item, 'plateforme');
  const code = readRequiredText(j, 'code');
  // The override must follow the spread, or the item's own logo_emoji would win. The lookup is
  // case-sensitive: "melbet" gives "MB", while "Melbet" is shown as is. The copy is shallow, so
  // the argument stays unchanged but nested values are shared with it.
  return { ...j, logo_emoji: LOGO_TEXTS.get(code) ?? code };
}

/** A promotional banner of the customer's home tab. */
export class PromoBannerModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly siteName: string,
    readonly promoCode: string | null,
    readonly logoUrl: string | null,
    readonly linkUrl: string | null,
    readonly bgColor: string,
    readonly accentColor: string,
    readonly sortOrder: number,
    readonly isActive: boolean,
  ) {}

  /**
   * Stricter than the other records here: the id must already be a string (a numeric 7 throws),
   * and both colours and sort_order must be present. Only is_active has a default, true.
   */
  static fromJson(value: Json | unknown): PromoBannerModel {
    const j = asObject(value, 'bannière');
    return new PromoBannerModel(
      readRequiredText(j, 'id'),
      readRequiredText(j, 'name'),
      readRequiredText(j, 'site_name'),
      readOptText(j, 'promo_code'),
      readOptText(j, 'logo_url'),
      readOptText(j, 'link_url'),
      readRequiredText(j, 'bg_color'),
      readRequiredText(j, 'accent_color'),
      readRequiredInt(j, 'sort_order'),
      readFlag(j, 'is_active', true),
    );
  }
}
