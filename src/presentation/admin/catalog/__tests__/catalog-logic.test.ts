/*
 * Checks the plain functions behind the catalogue's forms and cards, without mounting a screen. A
 * form starts from a record or from null, a check refuses it or lets it through, and a last step
 * shapes what a create or an edit sends. The country check returns a message or null, while the
 * operator, platform and banner checks return either an `error` or the cleaned value, which is why
 * their tests narrow the result before using it. Records are built with `fromJson` from
 * server-style keys, so the card texts are tested from the raw fields onwards.
 */
import { parseHexColor, withAlpha } from '@/core/colors';
import { AppColors } from '@/core/theme';
import { BettingPlatform, Country, MobileOperator, PromoBannerModel } from '@/data/models/catalog-models';

import {
  bannerFormFor,
  bannerLine,
  bannerSquareColors,
  bannerSquareText,
  checkBanner,
  previewColors,
  REQUIRED_BANNER,
} from '../banners-logic';
import { readSortOrder, squareColor } from '../catalog-logic';
import {
  checkCountry,
  countryChanges,
  countryCodeInput,
  countryDeleteWarning,
  countryFormFor,
  countryLine,
  newCountry,
} from '../countries-logic';
import {
  checkOperator,
  feeInput,
  INVALID_FEE,
  NO_DESTINATION,
  type OperatorForm,
  operatorChanges,
  operatorCountryPill,
  operatorFormFor,
  operatorInitial,
  REQUIRED_OPERATOR,
} from '../operators-logic';
import {
  checkPlatform,
  hasLogo,
  platformChanges,
  platformFormFor,
  platformPromoLine,
} from '../platforms-logic';

describe('shared readings', () => {
  // Blank text counts as 0, and so does a number too large to be held exactly, such as the twenty
  // nines.
  it.each([
    ['', 0],
    ['  ', 0],
    ['12', 12],
    [' 7 ', 7],
    ['99999999999999999999', 0],
  ])('sort order %j is sent as %s', (text, n) => expect(readSortOrder(text)).toBe(n));

  // One "#" is dropped wherever it stands, and six hex digits must remain: "15#65C0" gives 1565C0,
  // but "##123456" still has a "#" left. Spaces are not trimmed and the three-digit form is not
  // expanded. The result is in upper case with its "#".
  it.each([
    ['#1565C0', '#1565C0'],
    ['1565c0', '#1565C0'],
    ['15#65C0', '#1565C0'],
    ['#FFF', null],
    ['##123456', null],
    [' #123456', null],
    ['', null],
    [null, null],
  ])('colour text %j reads as %s', (text, color) => expect(parseHexColor(text)).toBe(color));

  // The second value only matters for the fallback: a readable colour ignores it, and when it is
  // left out the light navy uses 25.
  it.each([
    ['#ffcc00', undefined, '#FFCC00'],
    ['FFCC00', 40, '#FFCC00'],
    ['#FFF', undefined, withAlpha(AppColors.primary, 25)],
    [null, undefined, withAlpha(AppColors.primary, 25)],
    ['navy', 40, withAlpha(AppColors.primary, 40)],
  ])('a card square over %j (light navy of %s) is %s', (text, alpha, color) =>
    expect(squareColor(text, alpha)).toBe(color),
  );
});

describe('countries', () => {
  const country = (fields: Record<string, unknown>) =>
    Country.fromJson({ id: 3, name: 'Bénin', code: 'bj', ...fields });
  // Valid as it stands, yet deliberately untidy: spaces round the name, an upper-case code, a
  // lower-case currency, an empty order. The tests override only the field they are about.
  const form = { code: 'BJ', name: ' Bénin ', flag: '', phonePrefix: '+229', currency: 'xof', sortOrder: '' };

  // The order of the checks matters. Required fields come first, so an empty code is reported as
  // missing and not as too short, and a blank name wins over a one-letter code.
  it.each([
    ['an empty code, even too short', { code: '' }, "Le code, le nom et l'indicatif sont obligatoires."],
    [
      'an empty name with a one-letter code',
      { code: 'b', name: ' ' },
      "Le code, le nom et l'indicatif sont obligatoires.",
    ],
    ['an empty prefix', { phonePrefix: '  ' }, "Le code, le nom et l'indicatif sont obligatoires."],
    ['a one-letter code', { code: 'b' }, 'Le code doit faire 2 caractères (ex. bj, ci).'],
    ['a complete form', {}, null],
  ])('%s', (_, change, message) => expect(checkCountry({ ...form, ...change })).toBe(message));

  it('the code field keeps two letters at most', () => {
    // The digit is removed before the cut to two. Cutting first would leave "b1", then only "b".
    expect(countryCodeInput('b1j')).toBe('bj');
    expect(countryCodeInput('CIV')).toBe('CI');
  });

  it('a create sends the code in lower case, the currency in upper case, and leaves out what is empty', () => {
    expect(newCountry(form)).toEqual({
      code: 'bj',
      name: 'Bénin',
      phonePrefix: '+229',
      flag: '',
      currency: 'XOF',
      sortOrder: 0,
    });
    // A create leaves an emptied currency empty, whereas an edit replaces it with "XOF".
    expect(newCountry({ ...form, currency: ' ' }).currency).toBe('');
  });

  it('an edit clears an emptied flag and sends "XOF" for an emptied currency', () => {
    // The flag holds a single space, which counts as emptied: null clears the stored one.
    expect(countryChanges({ ...form, currency: '', flag: ' ' })).toEqual({
      code: 'bj',
      name: 'Bénin',
      flag: null,
      phonePrefix: '+229',
      currency: 'XOF',
      sortOrder: 0,
    });
  });

  it('opens a new country with XOF and order 0, and an edit with "XOF" when the record has no currency', () => {
    // The order is text in the form, "0" here, and becomes a number again only when the form is
    // sent.
    expect(countryFormFor(null)).toMatchObject({ currency: 'XOF', sortOrder: '0', code: '' });
    expect(countryFormFor(country({ phone_prefix: '+229', sort_order: 4 }))).toEqual({
      code: 'bj',
      name: 'Bénin',
      flag: '',
      phonePrefix: '+229',
      currency: 'XOF',
      sortOrder: '4',
    });
  });

  // A count of 0 is written, a missing count is not, so the line must test for absence and not for
  // a falsy value.
  it.each([
    [{ phone_prefix: '+229', operators_count: 3 }, 'Code : BJ  ·  +229  ·  3 opérateurs'],
    [{ operators_count: 0 }, 'Code : BJ  ·  0 opérateurs'],
    [{}, 'Code : BJ'],
  ])('card line of %j', (fields, line) => expect(countryLine(country(fields))).toBe(line));

  // The card line leaves a missing count out, but this sentence needs a number and reads it as 0.
  it('warns of 0 operators when the record has no count', () => {
    expect(countryDeleteWarning(country({}))).toBe(
      'Cette action est irréversible. Le pays est lié à 0 opérateur(s). Si la BDD refuse, désactivez-le plutôt.',
    );
  });
});

describe('operators', () => {
  // Passes the check thanks to its USSD code alone, so a test that empties `ussdCode` must supply
  // a number and a holder.
  const base: OperatorForm = {
    countryId: '4',
    code: ' MTN ',
    name: 'MTN Momo',
    accountNumber: '',
    accountHolder: '',
    ussdCode: '*880*montant#',
    bgColor: '',
    sortOrder: '',
    depositFeePercent: '',
  };
  // Unwraps an accepted form. A refusal throws its message, so the test fails with the reason, and
  // the type is narrowed for the return.
  const checked = (change: Partial<OperatorForm>) => {
    const result = checkOperator({ ...base, ...change });
    if ('error' in result) throw new Error(result.error);
    return result.operator;
  };

  // The field is a percentage and what is sent is a fraction, with the comma read as a decimal
  // point: "2,5" is 2.5 %, so 0.025. An empty field sends null, which differs from a fee of 0.
  it.each([
    ['2,5', 0.025],
    ['100', 1],
    ['0', 0],
    ['', null],
  ])('a fee of %j sends %s', (fee, rate) =>
    expect(checked({ depositFeePercent: fee }).depositFeePercent).toBe(rate),
  );

  // Above 100, without a digit, or with two points. The country and the code are missing as well,
  // so getting `INVALID_FEE` proves that the fee is checked before them.
  it.each(['101', ',', '1.2.3'])('a fee of %j stops first, even with the required fields empty', (fee) => {
    expect(checkOperator({ ...base, countryId: null, code: '', depositFeePercent: fee })).toEqual({
      error: INVALID_FEE,
    });
  });

  // In the last case a number without its holder does not count as a destination, and the emptied
  // USSD code leaves no other.
  it.each([
    ['no country', { countryId: null }, REQUIRED_OPERATOR],
    ['no code', { code: ' ' }, REQUIRED_OPERATOR],
    ['a number without holder or USSD', { ussdCode: '', accountNumber: '0101' }, NO_DESTINATION],
  ])('refuses %s', (_, change, error) => expect(checkOperator({ ...base, ...change })).toEqual({ error }));

  // The incomplete pair is dropped without an error because the USSD code is enough.
  it('takes a USSD code alone, and sends a number without holder as empty', () => {
    expect(checked({ accountNumber: '0101' })).toMatchObject({
      code: 'mtn',
      accountNumber: '',
      accountHolder: '',
      ussdCode: '*880*montant#',
      sortOrder: 0,
    });
  });

  it('an edit clears what was emptied', () => {
    // Emptied values do not all clear the same way: the colour and the fee go as null, the USSD
    // code as an empty text.
    expect(operatorChanges(checked({ ussdCode: '', accountNumber: '01', accountHolder: 'Awa' }))).toEqual({
      removeLogo: false,
      countryId: '4',
      code: 'mtn',
      name: 'MTN Momo',
      accountNumber: '01',
      accountHolder: 'Awa',
      ussdCode: '',
      bgColor: null,
      sortOrder: 0,
      depositFeePercent: null,
    });
    expect(operatorChanges(checked({}), true)).toMatchObject({ removeLogo: true });
  });

  // At least two decimals are shown, and more when the rate needs them. Cutting 0.125 to two would
  // lose a digit, and saving the form untouched would then change the stored rate.
  it.each([
    [0.025, '2.50'],
    [0.02, '2.00'],
    [0.00125, '0.125'],
    [null, ''],
  ])('a stored rate of %s opens as %j and saves back unchanged', (rate, shown) => {
    const op = MobileOperator.fromJson({ id: 1, name: 'Wave', country_id: 4, deposit_fee_percent: rate });
    const form = operatorFormFor(op);
    expect(form.depositFeePercent).toBe(shown);
    expect(checked({ depositFeePercent: form.depositFeePercent }).depositFeePercent).toBe(rate);
  });

  // Filters character by character and does not judge the shape: "1.2.3" would pass here and is
  // refused by `checkOperator`.
  it('the fee field keeps digits, points and commas', () => expect(feeInput('2,5 %a.')).toBe('2,5.'));

  it('names the country on the card pill, with its code when the record has one', () => {
    const op = (fields: Record<string, unknown>) =>
      MobileOperator.fromJson({ id: 1, name: 'wave', country_name: 'Sénégal', ...fields });
    expect(operatorCountryPill(op({ country_code: 'sn' }))).toBe('Sénégal · SN');
    expect(operatorCountryPill(op({}))).toBe('Sénégal');
    expect(operatorInitial(op({}))).toBe('W');
    // An empty name has no first letter, hence the question mark.
    expect(operatorInitial(op({ name: '' }))).toBe('?');
  });
});

describe('platforms', () => {
  const platform = (fields: Record<string, unknown>) =>
    BettingPlatform.fromJson({ id: 2, code: 'kamoro', name: 'Kamoro', ...fields });
  const form = { ...platformFormFor(null), code: ' KAMORO ', name: 'Kamoro' };

  it('refuses an empty code or name', () => {
    expect(checkPlatform({ ...form, name: ' ' })).toEqual({ error: 'Le code et le nom sont obligatoires.' });
  });

  it('an edit clears the emptied texts and minimum, and trims the procedure at its ends only', () => {
    // The blank line between the two steps must survive, as it is part of the text. Only the outer
    // line breaks and spaces go.
    const result = checkPlatform({ ...form, withdrawalInstructions: '\n  1. Ouvrez\n\n2. Retirez \n\n' });
    if ('error' in result) throw new Error(result.error);
    expect(platformChanges(result.platform, false, false)).toEqual({
      removeLogo: false,
      code: 'kamoro',
      name: 'Kamoro',
      promoCode: null,
      promoUrl: null,
      withdrawalInstructions: '1. Ouvrez\n\n2. Retirez',
      bgColor: null,
      sortOrder: 0,
      minDeposit: null,
    });
  });

  it('removes the stored logo only when no new image was picked since', () => {
    const result = checkPlatform(form);
    if ('error' in result) throw new Error(result.error);
    // The second argument says that removal was asked for, the third that a new image was picked.
    // A picked image cancels the removal, otherwise the edit would ask for both.
    expect(platformChanges(result.platform, true, false)).toMatchObject({ removeLogo: true });
    expect(platformChanges(result.platform, true, true)).toMatchObject({ removeLogo: false });
    expect(platformChanges(result.platform, false, false)).toMatchObject({ removeLogo: false });
  });

  // A picked image wins over everything, then a removal hides the current one, and only then does
  // the stored address count.
  it.each([
    [false, false, 'https://x/logo.png', true],
    [false, false, null, false],
    [false, true, 'https://x/logo.png', false],
    [true, true, null, true],
  ])('picked %s, removed %s, current %s: has a logo %s', (picked, removed, url, expected) => {
    expect(hasLogo(picked, removed, url)).toBe(expected);
  });

  it('prefills the minimum deposit, empty when the platform has none', () => {
    expect(platformFormFor(platform({ min_deposit: 500, sort_order: 2 }))).toMatchObject({
      minDeposit: '500',
      sortOrder: '2',
    });
    // Absent must open as an empty field, not as "0", which would read as a minimum that was set.
    expect(platformFormFor(platform({})).minDeposit).toBe('');
  });

  it('says "Aucune promo" without a promo code', () => {
    expect(platformPromoLine(platform({ promo_code: 'VELKAR' }))).toBe('Promo : VELKAR');
    // An empty code is treated like a missing one.
    expect(platformPromoLine(platform({ promo_code: '' }))).toBe('Aucune promo');
  });
});

describe('promo banners', () => {
  const banner = (fields: Record<string, unknown>) =>
    PromoBannerModel.fromJson({
      id: '5',
      name: 'KAMORO',
      site_name: 'kamoro',
      bg_color: '#0D3477',
      accent_color: '#1861DD',
      sort_order: 1,
      ...fields,
    });
  // The background has no "#" and the accent is one digit short: enough for the check, which only
  // asks that both are there.
  const form = {
    ...bannerFormFor(null),
    name: 'Kamoro',
    siteName: 'kamoro',
    bgColor: '0D3477',
    accentColor: '#12345',
  };

  it('requires the name, the site and both colours, but not that the colours read', () => {
    expect(checkBanner({ ...form, accentColor: ' ' })).toEqual({ error: REQUIRED_BANNER });
    const result = checkBanner(form);
    if ('error' in result) throw new Error(result.error);
    // The colours go out as typed, without a "#" added or a change of case, and the optional texts
    // left empty become null.
    expect(result.banner).toEqual({
      name: 'Kamoro',
      siteName: 'kamoro',
      promoCode: null,
      logoUrl: null,
      linkUrl: null,
      bgColor: '0D3477',
      accentColor: '#12345',
      sortOrder: 0,
    });
  });

  // A cut at four characters, with no padding for a shorter name.
  it.each([
    ['KAMO', 'KAMO'],
    ['KAMORO', 'KAMO'],
    ['1W', '1W'],
  ])('the square of %j reads %j', (name, text) => expect(bannerSquareText(name)).toBe(text));

  // The two fallbacks differ in strength, 25 for the background and 40 for the accent, so that a
  // square with two unreadable colours still shows a gradient.
  it('falls back to a light navy for a colour that does not read', () => {
    expect(bannerSquareColors(banner({ accent_color: '#12345' }))).toEqual([
      '#0D3477',
      withAlpha(AppColors.primary, 40),
    ]);
    expect(bannerSquareColors(banner({ bg_color: 'navy' }))[0]).toBe(withAlpha(AppColors.primary, 25));
  });

  it('names the promo code on the card only when there is one', () => {
    expect(bannerLine(banner({ promo_code: 'VK' }))).toBe('Code : VK  •  Site : kamoro');
    expect(bannerLine(banner({}))).toBe('Site : kamoro');
  });

  // Typed colours are completed with "#" and put in upper case. A single unreadable one gives null
  // for the pair, where the card's square would fall back to navy.
  it('shows a preview only when both typed colours read, with or without their "#"', () => {
    expect(previewColors('0D3477', '#1861dd')).toEqual(['#0D3477', '#1861DD']);
    expect(previewColors('#0D347', '#1861DD')).toBeNull();
  });
});
