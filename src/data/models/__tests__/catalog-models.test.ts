/*
 * Pins how operators, platforms, countries and banners are read from JSON and written back, and
 * how an operator's USSD template takes an amount. The `operator` and `banner` helpers supply a
 * valid item, and a test passes just the fields it is about. Reading is strict about kinds and
 * required names, while writing leaves out certain fields that were read.
 */
import {
  BettingPlatform,
  Country,
  MobileOperator,
  PromoBannerModel,
  withPublicLogoText,
} from '../catalog-models';
import { type JsonObject, readRequiredList } from '../json';

const operator = (extra: Record<string, unknown> = {}) =>
  MobileOperator.fromJson({ id: 3, name: 'MTN', ...extra });

describe('MobileOperator', () => {
  // Every occurrence of the word is replaced, in any case: 700 fills both places of the second
  // template. A template without the word comes back as it is, and surrounding spaces stay.
  it.each([
    ['*880*41*MONTANT#', 2500, '*880*41*2500#'],
    ['*145*Montant*montant#', 700, '*145*700*700#'],
    ['*155# ', 100, '*155# '],
    [' *1*mOnTaNt# ', 5100, ' *1*5100# '],
  ])('ussdFor fills %j with %d in any letter case, untrimmed', (template, amount, expected) => {
    const op = operator({ ussd_code: template });
    expect(op.ussdFor(amount)).toBe(expected);
  });

  // Blank counts as no template, so the caller gets null rather than an empty code to dial.
  it.each([['   '], [''], [null]])('a template of %j has no USSD', (template) => {
    const op = operator({ ussd_code: template });
    expect(op.ussdFor(2500)).toBeNull();
  });

  it('takes the country name before the country, and defaults the rest', () => {
    expect(operator({ country_name: 'Bénin', country: 'BJ' }).country).toBe('Bénin');
    expect(operator({ country: 'Togo' }).country).toBe('Togo');
    const bare = operator();
    expect(bare).toMatchObject({ id: '3', country: '', accountNumber: '', isActive: true, sortOrder: 0 });
    expect(bare.depositFeePercent).toBeNull();
    expect(operator({ deposit_fee_percent: 0.015, country_id: 2 })).toMatchObject({
      depositFeePercent: 0.015,
      countryId: '2',
    });
  });

  it('writes its JSON without the fee', () => {
    // The fee is given on purpose, to show that it is read but not written. The key order is
    // pinned as well.
    expect(Object.keys(operator({ deposit_fee_percent: 0.01 }).toJson())).toEqual([
      'id',
      'country',
      'country_flag',
      'name',
      'account_number',
      'account_holder',
      'ussd_code',
      'is_active',
      'code',
      'country_id',
      'country_code',
      'logo_url',
      'bg_color',
      'sort_order',
    ]);
  });
});

describe('strict kinds', () => {
  // Each read is wrapped in a function so that it throws inside `expect`, not while the table is
  // being built.
  it.each([
    ['operator without name', () => MobileOperator.fromJson({ id: 1 })],
    ['operator with a numeric ussd_code', () => operator({ ussd_code: 123 })],
    ['platform with "is_active" 1', () => BettingPlatform.fromJson({ name: 'X', is_active: 1 })],
    ['platform with "sort_order" "2"', () => BettingPlatform.fromJson({ name: 'X', sort_order: '2' })],
    ['country without code', () => Country.fromJson({ name: 'Bénin' })],
    ['banner with a numeric id', () => PromoBannerModel.fromJson(banner({ id: 4 }))],
    ['banner without sort_order', () => PromoBannerModel.fromJson(banner({ sort_order: null }))],
  ])('%s fails', (_what, read) => {
    expect(read).toThrow();
  });

  it('one bad item fails the whole list', () => {
    // The second item has no name; the valid first one is not returned on its own.
    const reply: JsonObject = { data: [{ id: 1, name: 'MTN' }, { id: 2 }] };
    expect(() => readRequiredList(reply, 'data', MobileOperator.fromJson)).toThrow();
  });

  it('truncates numbers and defaults "is_active" to true everywhere', () => {
    expect(BettingPlatform.fromJson({ name: 'X', sort_order: 2.9 }).sortOrder).toBe(2);
    expect(Country.fromJson({ name: 'Bénin', code: 'bj' }).isActive).toBe(true);
    expect(operator().isActive).toBe(true);
    expect(BettingPlatform.fromJson({ name: 'X' }).isActive).toBe(true);
    expect(PromoBannerModel.fromJson(banner()).isActive).toBe(true);
  });
});

function banner(extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a null passed in replaces the default: that is how the case without
  // a sort order is made.
  return {
    id: '4',
    name: 'Bonus',
    site_name: 'Melbet',
    bg_color: '#000000',
    accent_color: '#FFFFFF',
    sort_order: 1,
    ...extra,
  };
}

describe('BettingPlatform', () => {
  it('takes the id as code when there is none, and the logo text from the code', () => {
    // The id 7 stands in as the code "7", yet the logo text is then the slot machine, not "7";
    // only a code that was sent becomes the logo text.
    const p = BettingPlatform.fromJson({ id: 7, name: 'Sept' });
    expect(p).toMatchObject({ id: '7', code: '7', logoEmoji: '🎰', minDeposit: null });
    expect(BettingPlatform.fromJson({ id: 1, code: 'melbet', name: 'Melbet' }).logoEmoji).toBe('melbet');
    expect(BettingPlatform.fromJson({ id: 1, code: 'melbet', name: 'M', logo_emoji: '⚽' }).logoEmoji).toBe(
      '⚽',
    );
  });

  // The match is case-sensitive: "melbet" gives "MB" but "Melbet" stays itself, as does a code
  // with no short form.
  it.each([
    ['melbet', 'MB'],
    ['kamoro', 'KA'],
    ['betwinner', 'BW'],
    ['1win', '1W'],
    ['Melbet', 'Melbet'],
    ['premierbet', 'premierbet'],
    // Names of Object's own members are codes like any other.
    ['constructor', 'constructor'],
    ['toString', 'toString'],
    ['__proto__', '__proto__'],
  ])('the public list gives %j the logo text %j whatever its own', (code, text) => {
    const item = { id: 1, code, name: 'P', logo_emoji: '⚽' };
    expect(BettingPlatform.fromJson(withPublicLogoText(item)).logoEmoji).toBe(text);
    // The caller's item must stay untouched, so the new logo text goes on a copy.
    expect(item.logo_emoji).toBe('⚽');
  });

  // Stricter than `fromJson`, which falls back to the id: here a missing code fails, and so does
  // the number 7.
  it.each([[{ id: 7, name: 'Sept' }], [{ id: 7, code: 7, name: 'Sept' }]])(
    'the public list fails an item without a text code: %j',
    (item) => {
      expect(() => withPublicLogoText(item)).toThrow();
    },
  );

  it('writes its JSON without the minimum deposit', () => {
    const json = BettingPlatform.fromJson({ id: 1, code: 'x', name: 'X', min_deposit: 500 }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'code',
      'name',
      'logo_url',
      'logo_emoji',
      'is_active',
      'promo_code',
      'promo_url',
      'withdrawal_instructions',
      'bg_color',
      'sort_order',
    ]);
  });
});

describe('Country', () => {
  it('writes "operators_count" only when known', () => {
    const bare = Country.fromJson({ name: 'Bénin', code: 'bj' });
    expect(bare.id).toBeNull();
    // Other unknown values are written as null, not left out.
    expect(bare.toJson()).toEqual({
      id: null,
      code: 'bj',
      name: 'Bénin',
      flag: '',
      phone_prefix: null,
      currency: null,
      is_active: true,
      sort_order: 0,
    });
    expect(
      Country.fromJson({ id: 1, name: 'Bénin', code: 'bj', operators_count: 3 }).toJson().operators_count,
    ).toBe(3);
  });
});
