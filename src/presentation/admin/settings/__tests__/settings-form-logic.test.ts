/*
 * Checks the settings form's logic without a screen: turning stored settings into form texts,
 * turning those texts back into what is sent, and choosing navigation tiles by permission. Rates
 * are the delicate part, since they are stored as fractions, typed as percents and must survive
 * the round trip exactly. The tests share `SEEDED` as a complete set of stored values, `stored` to
 * read it as the form does, and `saved` to unwrap a successful save.
 */
import { AppSettingModel } from '@/data/models/admin-models';
import { UserModel } from '@/data/models/user-model';

import { fractionToPercent, percentToFraction } from '../percent-logic';
import {
  formFromSettings,
  INVALID_SETTINGS,
  type SettingKey,
  type SettingsForm,
  settingsToSave,
  type StoredSetting,
} from '../settings-form-logic';
import { navigationCards } from '../settings-tiles';

/** Settings as the server lists them, read through the setting record. */
function stored(values: Partial<Record<SettingKey, string | null>>) {
  return (key: SettingKey): StoredSetting | null => {
    // Keeps a missing key apart from a key stored with null: the first returns null, the second
    // goes on to the record. The report time test relies on that difference.
    if (!(key in values)) return null;
    // Goes through the real record, so its parsing of decimals and whole numbers is exercised
    // along with the form.
    const s = AppSettingModel.fromJson({ key, value: values[key] ?? null });
    return { value: s.value, decimal: s.asDouble, whole: s.asInt };
  };
}

/**
 * Raw values as stored: every one is a string, and rates are fractions, so '0.02' is the rate the
 * form shows as 2.0.
 */
const SEEDED = {
  deposit_fee_percent: '0.02',
  commission_percent_deposit: '0.01',
  commission_percent_withdrawal: '0.01',
  min_deposit: '100',
  min_withdrawal: '900',
  min_commission_withdrawal: '500',
  maintenance_message: '',
  deposit_success_message: 'Dépôt envoyé.',
  withdrawal_success_message: 'Retrait envoyé.',
  support_telegram_url: 'https://t.me/velkar',
  support_whatsapp_url: 'https://wa.me/229',
  balance_report_time: '06:00',
  balance_alert_threshold: '50000',
};

/**
 * Throws on a refused save, so a test that expects success fails with the form's own message
 * rather than on a missing property.
 */
const saved = (form: SettingsForm) => {
  const result = settingsToSave(form);
  if ('error' in result) throw new Error(result.error);
  return result.settings;
};

describe('rates between the form and the server', () => {
  // Values where plain arithmetic would betray itself: 0.07 * 100 is 7.000000000000001 in floating
  // point, and 1e-7 prints with an exponent unless it is written out.
  it.each([
    // fraction stored, percent shown
    [0.02, '2.0'],
    [0.015, '1.5'],
    [0.0125, '1.25'],
    [0.07, '7.0'],
    [0.011, '1.1'],
    [0.001, '0.1'],
    [1e-7, '0.00001'],
    [0, '0.0'],
    [1.5, '150.0'],
  ])('%s shows as %s and goes back unchanged', (fraction, shown) => {
    // The 1 acts as a minimum number of decimals, not a limit: 0.02 gives '2.0', while 0.0125
    // keeps both digits as '1.25'.
    expect(fractionToPercent(fraction, 1)).toBe(shown);
    // `toBe` demands the very same number, with no tolerance, because a tiny drift would be saved
    // as a changed rate.
    expect(percentToFraction(shown)).toBe(fraction);
  });

  it.each([
    ['2.5', 0.025],
    ['1,5', 0.015],
    [' 2 ', 0.02],
    ['.5', 0.005],
    ['3.', 0.03],
    ['1.1', 0.011],
  ])('a typed %j is sent as %s', (typed, fraction) => {
    expect(percentToFraction(typed)).toBe(fraction);
  });

  // Exponents are refused when typed, although a stored '1.25e-2' is accepted, as a later test
  // shows.
  it.each(['', ' ', ',', '1.2.3', 'abc', '1e2', '2%'])('a typed %j does not read', (typed) => {
    expect(percentToFraction(typed)).toBeNull();
  });
});

describe('filling the form', () => {
  it('shows each stored value by its kind', () => {
    // Only the three rates differ from the stored strings; amounts, messages, links and the time
    // are shown as they are.
    expect(formFromSettings(stored(SEEDED))).toEqual({
      ...SEEDED,
      deposit_fee_percent: '2.0',
      commission_percent_deposit: '1.0',
      commission_percent_withdrawal: '1.0',
    });
  });

  it('a fine rate keeps every digit, where one decimal would have shown 1.3', () => {
    const form = formFromSettings(stored({ ...SEEDED, commission_percent_deposit: '0.0125' }));
    expect(form.commission_percent_deposit).toBe('1.25');
  });

  // The second row mixes three unreadable cases, a word, a fraction where a whole number is
  // expected and an empty text. Keys it does not list are absent, so both rows must end in the
  // same defaults.
  it.each([
    ['absent', {}],
    ['unreadable', { deposit_fee_percent: 'deux', min_deposit: '100.5', balance_alert_threshold: '' }],
  ])('%s values show their defaults', (_, values) => {
    const form = formFromSettings(stored(values));
    expect(form.deposit_fee_percent).toBe('2.0');
    expect(form.commission_percent_withdrawal).toBe('1.0');
    expect(form.min_deposit).toBe('100');
    expect(form.min_withdrawal).toBe('900');
    expect(form.min_commission_withdrawal).toBe('500');
    expect(form.balance_alert_threshold).toBe('50000');
  });

  // A stored null counts as present and gives an empty text, not the default time.
  it('the report time falls back to 06:00 only when absent; an empty one stays empty', () => {
    expect(formFromSettings(stored({})).balance_report_time).toBe('06:00');
    expect(formFromSettings(stored({ balance_report_time: '' })).balance_report_time).toBe('');
    expect(formFromSettings(stored({ balance_report_time: null })).balance_report_time).toBe('');
  });

  it('blanks around a stored rate are ignored, and a rate written with an exponent keeps its digits', () => {
    expect(formFromSettings(stored({ deposit_fee_percent: ' 0.03 ' })).deposit_fee_percent).toBe('3.0');
    expect(formFromSettings(stored({ deposit_fee_percent: '1.25e-2' })).deposit_fee_percent).toBe('1.25');
  });
});

describe('saving', () => {
  // A function, so that each test starts from a newly built form.
  const form = () => formFromSettings(stored(SEEDED));

  it('sends the thirteen keys in the form order, rates as fractions and amounts as integers', () => {
    const settings = saved({ ...form(), maintenance_message: '  Retour à 14h.  ' });
    // The order is compared through the key list because object matchers ignore it.
    expect(Object.keys(settings)).toEqual([
      'deposit_fee_percent',
      'commission_percent_deposit',
      'commission_percent_withdrawal',
      'min_deposit',
      'min_withdrawal',
      'min_commission_withdrawal',
      'maintenance_message',
      'deposit_success_message',
      'withdrawal_success_message',
      'support_telegram_url',
      'support_whatsapp_url',
      'balance_report_time',
      'balance_alert_threshold',
    ]);
    expect(settings).toMatchObject({
      deposit_fee_percent: 0.02,
      commission_percent_deposit: 0.01,
      min_deposit: 100,
      maintenance_message: 'Retour à 14h.',
      balance_alert_threshold: 50000,
    });
  });

  // Follows 0.0125 to '1.25' and back, and 0.0175 to '1.75' and back, while another field changes.
  // Rounding either to one decimal on display would alter it on save.
  it('an unchanged fine rate goes back exactly as stored when something else changed', () => {
    const loaded = formFromSettings(
      stored({ ...SEEDED, commission_percent_deposit: '0.0125', deposit_fee_percent: '0.0175' }),
    );
    const settings = saved({ ...loaded, min_deposit: '200' });
    expect(settings.commission_percent_deposit).toBe(0.0125);
    expect(settings.deposit_fee_percent).toBe(0.0175);
    expect(settings.min_deposit).toBe(200);
  });

  it('with nothing stored, saving unchanged sends the default 0.02', () => {
    expect(saved(formFromSettings(stored({}))).deposit_fee_percent).toBe(0.02);
  });

  it('a rate typed with a decimal comma is read as a point', () => {
    expect(saved({ ...form(), commission_percent_withdrawal: '1,5' }).commission_percent_withdrawal).toBe(
      0.015,
    );
  });

  // The last case has twenty digits, far above the largest integer a JavaScript number holds
  // exactly (9007199254740991), so it has to be refused rather than sent altered.
  it.each([
    ['an empty minimum', { min_withdrawal: '' }],
    ['an empty rate', { deposit_fee_percent: '' }],
    ['an unreadable rate', { commission_percent_deposit: '1.2.3' }],
    ['a minimum beyond what a number holds', { min_deposit: '99999999999999999999' }],
  ])('%s blocks the save', (_, change) => {
    expect(settingsToSave({ ...form(), ...change })).toEqual({ error: INVALID_SETTINGS });
  });

  // Unlike an empty minimum, which blocks the save, this field falls back to its default.
  it('an empty alert threshold does not block the save and sends 50000', () => {
    expect(saved({ ...form(), balance_alert_threshold: '' }).balance_alert_threshold).toBe(50000);
  });

  it('emptied messages and links are sent empty', () => {
    const settings = saved({ ...form(), deposit_success_message: '   ', support_whatsapp_url: '' });
    expect(settings.deposit_success_message).toBe('');
    expect(settings.support_whatsapp_url).toBe('');
  });
});

describe('navigation tiles by permission', () => {
  // `fields` is spread last and so can replace the defaults, including the role, as the partner
  // case does.
  const admin = (fields: Record<string, unknown>) =>
    UserModel.fromJson({ id: 9, first_name: 'A', email: 'a@b.c', role: 'admin', ...fields });
  const titles = (user: UserModel | null) => {
    const cards = navigationCards(user);
    // Null means the operations card is left out altogether, which differs from a card with an
    // empty list.
    return {
      catalogue: cards.catalogue.tiles.map((t) => t.title),
      operations: cards.operations?.tiles.map((t) => t.title) ?? null,
    };
  };
  const ALL_CATALOGUE = [
    'Plateformes de paris',
    'Pays',
    'Opérateurs Mobile Money',
    'Retraits de commissions',
    'Banners promotionnels',
    'Recharges wallet partenaires',
  ];
  // The full catalogue without its two partner money tiles, commission withdrawals and wallet
  // top-ups; those need the principal admin or manage_partners.
  const FOUR = ['Plateformes de paris', 'Pays', 'Opérateurs Mobile Money', 'Banners promotionnels'];

  // The partner row lists two permissions and gains nothing, so permissions count only together
  // with the admin role. A null user still gets the four basic catalogue tiles.
  it.each([
    [
      'the principal admin',
      admin({ is_principal_admin: true }),
      ALL_CATALOGUE,
      ['Paiement manuel', "Journal d'audit", 'Journal des maintenances'],
    ],
    ['an admin with manage_partners only', admin({ permissions: ['manage_partners'] }), ALL_CATALOGUE, null],
    [
      'an admin with view_maintenance_log only',
      admin({ permissions: ['view_maintenance_log'] }),
      FOUR,
      ['Journal des maintenances'],
    ],
    ['an admin with none of the keys', admin({ permissions: [] }), FOUR, null],
    [
      'a partner listing the keys',
      admin({ role: 'partner', permissions: ['manual_payment', 'manage_partners'] }),
      FOUR,
      null,
    ],
    ['nobody', null, FOUR, null],
  ])('%s', (_, user, catalogue, operations) => {
    expect(titles(user)).toEqual({ catalogue, operations });
  });
});
