/** @jest-environment node */
import { AppSettingModel, MaintenanceJournalEntry } from '@/data/models/admin-models';

import { call, formOf, reseededStandIn, signIn } from './client';

/**
 * Tests here save a minimum of 5 000 or leave maintenance on, while others expect the minimum at
 * 100 and maintenance off, so each must start from the seed.
 */
const server = reseededStandIn();

const principal = () => signIn(server, 'admin@velkar.test', 'admin123');
/** A customer and a partner: signed in, but no admins. */
const OUTSIDERS = [
  ['client@velkar.test', 'client123'],
  ['partenaire@velkar.test', 'partner123'],
] as const;
// The seeded agent holds "manage_clients" and "view_audit_log" only.
const agent = () => signIn(server, 'agent@velkar.test', 'agent123');

/** The thirteen keys the settings tab saves, in its order and kinds. */
const FORM = {
  deposit_fee_percent: 0.0125,
  commission_percent_deposit: 0.015,
  // A fraction as floating point makes it: kept to the last digit, never rounded.
  commission_percent_withdrawal: 0.1 + 0.2,
  min_deposit: 250,
  min_withdrawal: 1000,
  min_commission_withdrawal: 750,
  maintenance_message: 'Retour à 14 h.',
  deposit_success_message: 'Dépôt envoyé.',
  withdrawal_success_message: 'Retrait envoyé.',
  support_telegram_url: 'https://t.me/velkar_aide',
  support_whatsapp_url: '',
  balance_report_time: '07:30',
  balance_alert_threshold: 40000,
};

/**
 * Reads the list as the app does and indexes it by key, so that tests can look a setting up
 * without relying on the order of the list. It works with any admin's token and fails at once on a
 * reply other than 200.
 */
async function settings(token: string): Promise<Map<string, AppSettingModel>> {
  const { status, body } = await call(server, '/admin/settings', { token });
  expect(status).toBe(200);
  return new Map((body.data as unknown[]).map((s) => AppSettingModel.fromJson(s)).map((s) => [s.key, s]));
}

/**
 * Sends only the keys it is given. A partial save is valid: several tests change one or two
 * settings and expect the call to succeed.
 */
const save = (token: string, values: Record<string, unknown>) =>
  call(server, '/admin/settings', { method: 'PATCH', token, body: { settings: values } });

/**
 * The value is typed unknown so that tests can also send what the switch must refuse, such as the
 * text "true" or null.
 */
const switchMaintenance = (token: string, value: unknown) =>
  call(server, '/admin/settings/maintenance_mode', { method: 'PATCH', token, body: { value } });

describe('the settings', () => {
  it('are listed with every key the tab reads, the maintenance flag as a text the app reads as off', async () => {
    const listed = await settings(await agent());
    // The maintenance flag is added by hand because the form leaves it out: it is listed with the
    // settings but changed through its own route.
    for (const key of [...Object.keys(FORM), 'maintenance_mode']) expect(listed.has(key)).toBe(true);
    // Rates are fractions, not percents: 0.02 means 2 percent.
    expect(listed.get('deposit_fee_percent')!.asDouble).toBe(0.02);
    expect(listed.get('min_deposit')!.asInt).toBe(100);
    // The text "false" is truthy in JavaScript, so the model has to interpret it rather than
    // convert it with Boolean().
    expect(listed.get('maintenance_mode')).toMatchObject({ value: 'false', asBool: false });
  });

  it('saved from the form are what the settings and "/app-config" give back, rates to the last digit', async () => {
    const token = await principal();
    const reply = await save(token, FORM);
    expect(reply.status).toBe(200);
    // Both the reply to the save and a later read are checked, since a reply that merely echoed
    // the request would prove nothing about what was stored.
    const returned = new Map(
      (reply.body.data as unknown[]).map((s) => AppSettingModel.fromJson(s)).map((s) => [s.key, s]),
    );
    const reread = await settings(token);
    for (const [key, value] of Object.entries(FORM)) {
      // The model holds each value as text whatever its kind, so 250 is compared as "250" and the
      // sum of 0.1 and 0.2 as "0.30000000000000004".
      expect(returned.get(key)!.value).toBe(String(value));
      expect(reread.get(key)!.value).toBe(String(value));
    }
    // JavaScript prints a number with enough digits to read the same number back, so exact
    // equality is right here; any rounding on the way would break it.
    expect(reread.get('commission_percent_withdrawal')!.asDouble).toBe(0.1 + 0.2);

    // Read without a token. Its single commission_percent is the deposit rate, 0.015, not the
    // withdrawal one.
    const config = (await call(server, '/app-config')).body;
    expect(config).toMatchObject({
      deposit_fee_percent: 0.0125,
      commission_percent: 0.015,
      min_deposit: 250,
      min_withdrawal: 1000,
      min_commission_withdrawal: 750,
      maintenance_mode: false,
      maintenance_message: 'Retour à 14 h.',
      support_telegram_url: 'https://t.me/velkar_aide',
      support_whatsapp_url: '',
      deposit_success_message: 'Dépôt envoyé.',
      withdrawal_success_message: 'Retrait envoyé.',
    });
  });

  it('saved are the ones the money flows apply: a deposit under the new minimum is refused', async () => {
    await save(await principal(), { min_deposit: 5000 });
    const customer = await signIn(server, 'client@velkar.test', 'client123');
    // 1 000 FCFA passes the seeded minimum of 100 but not the saved 5 000, so the refusal has to
    // come from the new setting.
    const form = formOf([
      ['betting_platform_id', '1'],
      ['account_id', '123456'],
      ['amount', '1000'],
    ]);
    const reply = await call(server, '/transactions/deposits', { token: customer, form });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toContain('5000');
  });

  // Each row gives the title, the bad value and the one error key expected. The first row sends 2
  // for 2 percent, where the fraction 0.02 is wanted. An unknown key is reported under "settings"
  // itself, not under its own name.
  it.each([
    ['a rate above 1 (a percent sent as such)', { deposit_fee_percent: 2 }, 'settings.deposit_fee_percent'],
    ['a negative rate', { commission_percent_deposit: -0.01 }, 'settings.commission_percent_deposit'],
    ['a rate sent as text', { deposit_fee_percent: '0.02' }, 'settings.deposit_fee_percent'],
    ['a minimum with a fraction', { min_deposit: 100.5 }, 'settings.min_deposit'],
    ['a minimum of 0 FCFA', { min_withdrawal: 0 }, 'settings.min_withdrawal'],
    ['a minimum sent as text', { min_withdrawal: '900' }, 'settings.min_withdrawal'],
    [
      'a link that is no web address',
      { support_telegram_url: 'javascript:alert(1)' },
      'settings.support_telegram_url',
    ],
    ['a report time past midnight', { balance_report_time: '25:00' }, 'settings.balance_report_time'],
    ['an unknown key', { admin_password: 'x' }, 'settings'],
    [
      'the maintenance flag, which has its own switch',
      { maintenance_mode: true },
      'settings.maintenance_mode',
    ],
  ])(
    'refuses %s with a French 422 and changes nothing, the valid keys beside it included',
    async (_, bad, field) => {
      const token = await principal();
      const before = await settings(token);
      // The valid minimum of 300 goes along to show that a save is all or nothing. In the row that
      // tests min_deposit itself, the spread replaces 300 with 100.5.
      const reply = await save(token, { min_deposit: 300, ...bad });
      expect(reply.status).toBe(422);
      // Compares the full list of keys, so an error on the valid setting would fail as well.
      expect(Object.keys(reply.body.errors)).toEqual([field]);
      // The message must open with a capital, accented ones included, and hold none of the usual
      // words of an English validation message.
      expect(reply.body.message).toMatch(/^[A-ZÀ-Ü]/);
      expect(reply.body.message).not.toMatch(/must|should|property/i);
      expect(await settings(token)).toEqual(before);
    },
  );

  it('refuses a body without "settings"', async () => {
    const reply = await call(server, '/admin/settings', {
      method: 'PATCH',
      token: await principal(),
      body: {},
    });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toHaveProperty('settings');
  });

  // The bodies are valid on purpose: the refusal must come from who is calling, not from what is
  // sent.
  it.each([
    ['GET', '/admin/settings', undefined],
    ['PATCH', '/admin/settings', { settings: { min_deposit: 1 } }],
    ['PATCH', '/admin/settings/maintenance_mode', { value: true }],
  ])(
    '%s %s is for admins only: 401 signed out, 403 for a customer or a partner',
    async (method, path, body) => {
      expect((await call(server, path, { method, body })).status).toBe(401);
      for (const [email, password] of OUTSIDERS) {
        const token = await signIn(server, email, password);
        expect((await call(server, path, { method, token, body })).status).toBe(403);
      }
      // Checked after all the refused calls: a write that went through despite its 401 or 403
      // would have left maintenance on or the minimum at 1.
      expect(server.db.maintenance.on).toBe(false);
      expect(server.db.settings.get('min_deposit')!.value).toBe('100');
    },
  );

  it('saved write one audit entry naming the changed keys and their new values', async () => {
    const token = await principal();
    // The minimum deposit is sent with the 100 it already has, so it is no change and must stay
    // out of the audit entry.
    await save(token, { min_deposit: 100, min_withdrawal: 1200 });
    expect(server.db.auditLogs.at(-1)).toMatchObject({
      action: 'settings.bulk_update',
      admin_email: 'admin@velkar.test',
      payload: { min_withdrawal: 1200 },
    });
    // toMatchObject accepts extra keys in the payload, so the absence of min_deposit needs a check
    // of its own.
    expect(Object.keys(server.db.auditLogs.at(-1)!.payload)).toEqual(['min_withdrawal']);
  });
});

describe('the maintenance switch', () => {
  it('puts every non-admin under maintenance with the saved message, and the journal says who', async () => {
    const token = await principal();
    await save(token, { maintenance_message: 'Retour vers 15 h.' });
    // Signed in before maintenance starts, so that the 503 below is met by a customer whose
    // session is already open.
    const customer = await signIn(server, 'client@velkar.test', 'client123');

    expect((await switchMaintenance(token, true)).status).toBe(200);
    expect((await call(server, '/app-config')).body).toMatchObject({
      maintenance_mode: true,
      maintenance_message: 'Retour vers 15 h.',
    });
    // The flag travels with the message in the body of the 503, and the exact comparison allows
    // nothing else there.
    expect(await call(server, '/transactions?page=1', { token: customer })).toEqual({
      status: 503,
      body: { message: 'Retour vers 15 h.', maintenance_mode: true },
    });
    expect((await settings(token)).get('maintenance_mode')!.asBool).toBe(true);
    // Admins keep working.
    expect((await call(server, '/admin/settings', { token })).status).toBe(200);

    const journal = await call(server, '/admin/maintenance-journal?page=1', { token });
    const newest = MaintenanceJournalEntry.fromJson(journal.body.data[0]);
    expect(newest).toMatchObject({
      enabled: true,
      message: 'Retour vers 15 h.',
      adminName: 'Admin Principal',
    });
    expect(server.db.auditLogs.at(-1)).toMatchObject({ action: 'maintenance.enable', admin_id: 3 });

    expect((await switchMaintenance(token, false)).status).toBe(200);
    expect((await call(server, '/transactions?page=1', { token: customer })).status).toBe(200);
    const after = await call(server, '/admin/maintenance-journal?page=1', { token });
    // The entry that ends maintenance carries no message, even though one is still saved in the
    // settings.
    expect(MaintenanceJournalEntry.fromJson(after.body.data[0])).toMatchObject({
      enabled: false,
      message: null,
    });
    expect(server.db.auditLogs.at(-1)).toMatchObject({ action: 'maintenance.disable' });
  });

  it('shows the built-in message when the admins left theirs empty', async () => {
    const token = await principal();
    // No message is saved beforehand, so the config has to supply the built-in one.
    await switchMaintenance(token, true);
    expect((await call(server, '/app-config')).body.maintenance_message).toBe(
      'Maintenance en cours, retour bientôt.',
    );
  });

  it('carries a message saved while maintenance is on to the screen at once', async () => {
    const token = await principal();
    // The order matters: the switch comes first and the message after it. A message copied at the
    // moment of switching would fail here, as it has to be the one currently saved.
    await switchMaintenance(token, true);
    await save(token, { maintenance_message: 'Encore dix minutes.' });
    expect((await call(server, '/app-config')).body.maintenance_message).toBe('Encore dix minutes.');
    expect((await call(server, '/countries')).body.message).toBe('Encore dix minutes.');
  });

  it('writes no journal entry when it is set to the state it already has', async () => {
    const token = await principal();
    const entries = server.db.maintenanceJournal.length;
    // The seeded state is already off. Setting it again still succeeds, but the journal records
    // changes, not calls.
    expect((await switchMaintenance(token, false)).status).toBe(200);
    expect(server.db.maintenanceJournal.length).toBe(entries);
  });

  // Only real booleans count: neither the text "true" nor the truthy 1 is converted.
  it.each([['true'], [1], [null]])('refuses the value %p with a French 422', async (value) => {
    const reply = await switchMaintenance(await principal(), value);
    expect(reply).toEqual({
      status: 422,
      body: { message: 'Indiquez true ou false.', errors: { value: ['Indiquez true ou false.'] } },
    });
    expect(server.db.maintenance.on).toBe(false);
  });
});

describe('the maintenance journal', () => {
  it('lists the seeded window newest first, in records the app reads', async () => {
    const { status, body } = await call(server, '/admin/maintenance-journal?page=1', {
      token: await principal(),
    });
    expect(status).toBe(200);
    const entries = (body.data as unknown[]).map((e) => MaintenanceJournalEntry.fromJson(e));
    // Newest first puts the end of the window ahead of its start, and it is the start that carries
    // the message.
    expect(entries.map((e) => e.enabled)).toEqual([false, true]);
    expect(entries[1]!.message).toBe('Mise à jour du service, retour vers 23 h.');
  });

  it('is for admins holding "view_maintenance_log"', async () => {
    const path = '/admin/maintenance-journal?page=1';
    expect((await call(server, path, { token: await agent() })).status).toBe(403);
    // The permission is written straight into the data of user 4, the agent. The agent then signs
    // in again, so the test does not settle whether a token issued earlier would gain access too.
    server.db.users.get(4)!.permissions.push('view_maintenance_log');
    expect((await call(server, path, { token: await agent() })).status).toBe(200);
  });
});
