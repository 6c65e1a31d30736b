/*
 * Pins how the admin area's replies become models. Plain objects stand in for parsed JSON, go
 * through the models' `fromJson`, and the resulting fields are compared: absent values take
 * defaults, whole amounts lose their decimals, and a value of the wrong kind mostly throws
 * `JsonKindError` instead of being converted. The settings and permissions blocks also check what
 * is derived afterwards, such as a number read from a text or a label looked up by key.
 */
import {
  AdminAuditLogEntry,
  AdminCommissionWithdrawalModel,
  AdminDashboard,
  AdminPartnerProfile,
  AdminPermissions,
  AppSettingModel,
  MaintenanceJournalEntry,
} from '../admin-models';
import { JsonKindError } from '../json';

describe('AdminDashboard', () => {
  it('reads "data" when present, else the top level; missing parts give zeros and empty lists', () => {
    // The same figures are read once under "data" and once bare, and the loop holds both to the
    // same results, so the two reply shapes cannot drift apart.
    const figures = { users: { total: 12, new_today: 2 }, transactions: { pending: 4 } };
    const wrapped = AdminDashboard.fromJson({ data: figures });
    const flat = AdminDashboard.fromJson(figures);
    for (const d of [wrapped, flat]) {
      expect(d.users).toMatchObject({ total: 12, newToday: 2 });
      expect(d.transactions).toMatchObject({ pending: 4, volumeToday: 0, withdrawalsVolumeMonth: 0 });
      expect(d.partners).toMatchObject({ verified: 0, pending: 0 });
      expect(d.topPlatforms).toEqual([]);
      expect(d.recentTransactions).toEqual([]);
    }
    // A null "data" counts as absent: the reader falls back to the top level and finds 3 there,
    // where a mere test for the key's presence would lose the figures.
    expect(AdminDashboard.fromJson({ data: null, users: { total: 3 } }).users.total).toBe(3);
  });

  it('cuts decimals toward zero and reads the lists with their defaults', () => {
    const d = AdminDashboard.fromJson({
      transactions: { volume_today: 12.9, volume_this_month: -3.7 },
      top_platforms: [{ platform_code: '1win', platform_name: '1Win', volume: 5000.5, tx_count: 3 }],
      recent_transactions: [{ amount: 700, user_name: 'Awa', id: 9, created_at: 'pas une date' }],
    });
    expect(d.transactions.volumeToday).toBe(12);
    // The negative figure tells cutting from rounding down: -3.7 gives -3, where `Math.floor`
    // would give -4.
    expect(d.transactions.volumeThisMonth).toBe(-3);
    expect(d.topPlatforms[0]).toMatchObject({ platformCode: '1win', platformName: '1Win', volume: 5000 });
    // An unreadable date does not fail the row, and the type and status left out of the input come
    // back as "deposit" and "pending".
    expect(d.recentTransactions[0]).toMatchObject({
      type: 'deposit',
      status: 'pending',
      amount: 700,
      userName: 'Awa',
      platformCode: null,
    });
  });

  // Some of these fields are checked although the model does not keep them, so dropping a check
  // along with an unused field breaks a case. The two empty lists matter because `typeof []` is
  // "object" in JavaScript: a reader relying on that alone would accept them and return zeros.
  it.each([
    ['a counter as text', { users: { total: '12' } }],
    ['a counter that is not kept, as text', { users: { new_this_month: '1' } }],
    ['a dropped total as text', { transactions: { total_fees: '5' } }],
    ['a list item that is not an object', { top_platforms: [3] }],
    ['a part that is a list', { partners: [] }],
    ['a reply that is not an object', []],
  ])('fails whole on %s', (_case, reply) => {
    expect(() => AdminDashboard.fromJson(reply)).toThrow(JsonKindError);
  });
});

describe('AdminPartnerProfile', () => {
  it('without "user" reads as active with no first name, phone or e-mail', () => {
    const p = AdminPartnerProfile.fromJson({ id: 4, user_id: 7 });
    // Numeric ids come out as text: 4 becomes "4".
    expect(p).toMatchObject({
      id: '4',
      userId: '7',
      establishmentName: '',
      isActive: true,
      firstName: null,
      phone: null,
      email: null,
      walletBalance: 0,
      commissionBalance: 0,
      isVerified: false,
      createdAt: null,
    });
  });

  // A truthiness test such as `rate || null` would merge the two cases and turn a partner's rate
  // of 0 into the global one.
  it('keeps null rates as none (the global rate) and 0 as the rate 0', () => {
    const p = AdminPartnerProfile.fromJson({
      id: '4',
      commission_percent_deposit: null,
      commission_percent_withdrawal: 0,
      commission_balance: 12.5,
      user: { first_name: 'Koffi', phone: '+22990', is_active: false },
      created_at: 'hier',
    });
    expect(p.commissionPercentDeposit).toBeNull();
    expect(p.commissionPercentWithdrawal).toBe(0);
    // Balances keep their decimals here, unlike the dashboard's volumes, which are cut to whole
    // numbers.
    expect(p.commissionBalance).toBe(12.5);
    expect(p).toMatchObject({ firstName: 'Koffi', phone: '+22990', isActive: false, createdAt: null });
  });

  it.each([
    [{ commission_percent_deposit: '0.01' }],
    [{ user: 'Koffi' }],
    [{ user: { is_active: 1 } }],
    [{ is_verified: 'true' }],
  ])('fails on a value of the wrong kind: %j', (extra) => {
    expect(() => AdminPartnerProfile.fromJson({ id: 1, ...extra })).toThrow(JsonKindError);
  });
});

describe('AppSettingModel', () => {
  // Columns: raw value, text, whole number, decimal, flag. Text keeps its spaces while the numbers
  // ignore them (" 12 " gives 12). 0.02 has no whole number rather than 0, "1e3" is 1000 only as a
  // decimal, and an empty text gives null although `Number('')` is 0. Both "1" and true set the
  // flag; 50000 does not.
  it.each([
    [0.02, '0.02', null, 0.02, false],
    ['1', '1', 1, 1, true],
    [true, 'true', null, null, true],
    [false, 'false', null, null, false],
    [50000, '50000', 50000, 50000, false],
    ['06:00', '06:00', null, null, false],
    [' 12 ', ' 12 ', 12, 12, false],
    ['1e3', '1e3', null, 1000, false],
    ['abc', 'abc', null, null, false],
    ['', '', null, null, false],
    [null, null, null, null, false],
  ])(
    'a value of %j reads as text %j, int %j, decimal %j, flag %j',
    (value, text, asInt, asDouble, asBool) => {
      // The declared type stays "decimal" for every row, so the readings depend on the value
      // alone.
      const s = AppSettingModel.fromJson({ key: 'k', value, type: 'decimal', description: 'd' });
      expect(s.value).toBe(text);
      expect(s.asInt).toBe(asInt);
      expect(s.asDouble).toBe(asDouble);
      expect(s.asBool).toBe(asBool);
    },
  );

  it('requires a text key, and builds from its four fields', () => {
    expect(() => AppSettingModel.fromJson({ value: 1 })).toThrow(JsonKindError);
    expect(() => AppSettingModel.fromJson({ key: 3 })).toThrow(JsonKindError);
    expect(new AppSettingModel('maintenance_mode', 'true', 'bool', null).asBool).toBe(true);
  });
});

describe('AdminPermissions', () => {
  it('offers the five keys in order, each with its French label and description', () => {
    // `toEqual` compares the order too, so adding, moving or rewording a permission has to be
    // matched here.
    expect(
      AdminPermissions.all.map((k) => [AdminPermissions.label(k), AdminPermissions.description(k)]),
    ).toEqual([
      ['Gestion des partenaires', 'Liste détaillée, activation/désactivation, bilan individuel'],
      ['Gestion des clients', 'Liste complète avec opérations et totaux dépôts/retraits'],
      ['Journal des maintenances', "Voir l'historique des mises en maintenance"],
      ["Journal d'audit", 'Voir toutes les actions effectuées par les admins'],
      ['Paiement manuel', 'Saisir manuellement une transaction (cash, virement…)'],
    ]);
  });

  // "constructor" and "__proto__" are inherited by ordinary objects: a bare `table[key]` lookup
  // would find something for them and never reach the fallback to the key itself.
  it.each(['export_data', 'constructor', '__proto__', ''])(
    'shows %j as itself, with no description',
    (key) => {
      expect(AdminPermissions.label(key)).toBe(key);
      expect(AdminPermissions.description(key)).toBe('');
    },
  );
});

describe('journal rows and commission withdrawals', () => {
  // Taken while the tests are being collected, before any of them runs; the minute of tolerance
  // absorbs that delay.
  const now = Date.now();
  const recent = (d: Date) => Math.abs(d.getTime() - now) < 60_000;

  it.each([
    ['   ', '—'],
    [null, '—'],
    ['Awa', 'Awa'],
  ])('an audit row named %j shows %j; a bad date reads as now', (name, shown) => {
    const row = AdminAuditLogEntry.fromJson({
      action: 'user.disable',
      admin_name: name,
      target_id: 12,
      payload: { reason: 'x' },
      created_at: 'nope',
    });
    expect(row).toMatchObject({
      action: 'user.disable',
      adminName: shown,
      targetId: '12',
      payload: { reason: 'x' },
    });
    expect(recent(row.createdAt)).toBe(true);
  });

  it('an audit row without an action, or with a payload that is not an object, fails', () => {
    expect(() => AdminAuditLogEntry.fromJson({ admin_name: 'Awa' })).toThrow(JsonKindError);
    expect(() => AdminAuditLogEntry.fromJson({ action: 'x', payload: 'y' })).toThrow(JsonKindError);
  });

  // Only the boolean true enables. Here 1 and "true" read as false without an error, whereas a
  // partner's "is_verified" of "true" throws.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('a journal row with "enabled" %j reads as enabled %j', (enabled, expected) => {
    expect(MaintenanceJournalEntry.fromJson({ enabled }).enabled).toBe(expected);
  });

  // A blank name falls back to "Système" in this journal, but to a dash in the audit one.
  it.each([[''], ['  '], [undefined]])('a journal row named %j shows "Système"', (name) => {
    const row = MaintenanceJournalEntry.fromJson({ enabled: true, admin_name: name, changed_at: '??' });
    expect(row.adminName).toBe('Système');
    expect(recent(row.changedAt)).toBe(true);
  });

  it('a commission withdrawal truncates its amount and defaults the rest', () => {
    const w = AdminCommissionWithdrawalModel.fromJson({
      id: 5,
      amount: 1500.9,
      created_at: 'x',
      partner_id: 2,
    });
    expect(w).toMatchObject({
      id: '5',
      amount: 1500,
      status: 'pending',
      mobileNumber: '',
      holderName: '',
      partnerName: null,
      rejectionReason: null,
    });
    expect(recent(w.createdAt)).toBe(true);
    // An amount sent as text is refused, not parsed, and a note of the wrong kind fails the whole
    // row.
    expect(() => AdminCommissionWithdrawalModel.fromJson({ id: 5, amount: '1500' })).toThrow(JsonKindError);
    expect(() => AdminCommissionWithdrawalModel.fromJson({ id: 5, admin_note: 3 })).toThrow(JsonKindError);
  });
});
