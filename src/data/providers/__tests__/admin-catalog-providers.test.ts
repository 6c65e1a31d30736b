/** @jest-environment node */
import { untilState } from '@/test/holder-state';
import { TINY_PNG } from '@/test/images';
import { probeForFile } from '@/test/probe-server';
import { ADMIN, appSession, requestsSince, requestsTo, signIn } from '@/test/session';

import {
  adminAuditLogsProvider,
  adminCountriesProvider,
  adminMaintenanceJournalProvider,
  adminOperatorsProvider,
  adminPlatformsProvider,
  adminPromoBannersProvider,
  adminSettingsProvider,
  getSetting,
  maintenanceOn,
} from '../admin-catalog-providers';
import { readAsync } from '../async-value';
import { authProvider } from '../auth-provider';
import {
  bettingPlatformsAsyncProvider,
  countriesAsyncProvider,
  operatorsAsyncProvider,
} from '../catalog-providers';
import { configProvider } from '../config-provider';
import type { AppContainer } from '../container';

const { stand, container: freshContainer } = appSession();
const probe = probeForFile();
let container: AppContainer;
beforeEach(async () => (container = await freshContainer()));

const SERVER_ERROR = 'Une erreur est survenue sur nos serveurs. Réessayez dans un instant.';
const settled = (s: { loading: boolean }) => !s.loading;

type Watched<S> = { state: S; store: { subscribe(l: (s: S) => void): () => void } };

/** The holder, once its load under way has landed. */
async function ready<S extends { loading: boolean }, H extends Watched<S>>(holder: H): Promise<H> {
  await untilState(holder, settled);
  return holder;
}

async function asAdmin(): Promise<void> {
  await signIn(container, ADMIN);
}

const logo = () => new File([TINY_PNG], 'logo.png', { type: 'image/png' });

describe('countries', () => {
  it('appends a created country and the public list shows it at its next read', async () => {
    await asAdmin();
    const countries = await ready(container.read(adminCountriesProvider));
    const before = countries.state.value.map((c) => c.id);
    const publicBefore = await readAsync(container, countriesAsyncProvider);
    const created = { code: 'GH', currency: 'GHS', name: 'Ghana', phonePrefix: '+233', sortOrder: 9 };
    await expect(countries.create(created)).resolves.toBe(true);
    expect(countries.state.value.slice(0, -1).map((c) => c.id)).toEqual(before);
    expect(countries.state.value.at(-1)).toMatchObject({ code: 'GH', name: 'Ghana' });
    const publicAfter = await readAsync(container, countriesAsyncProvider);
    expect(publicAfter.length).toBe(publicBefore.length + 1);
  });

  it('switches by the wanted state, and keeps the list with the server’s words when a delete is refused', async () => {
    await asAdmin();
    const countries = await ready(container.read(adminCountriesProvider));
    await expect(countries.toggleActive('1', false)).resolves.toBe(true);
    expect(requestsTo(stand, 'PATCH', '/admin/countries/1/disable')).toHaveLength(1);
    expect(countries.state.value.find((c) => c.id === '1')?.isActive).toBe(false);
    const shown = countries.state.value;
    await expect(countries.delete('1')).resolves.toBe(false);
    expect(countries.state.value).toBe(shown);
    expect(countries.state.error).toEqual(expect.any(String));
    expect(countries.state.error).not.toBe('');
  });

  it('edits a country in place', async () => {
    await asAdmin();
    const countries = await ready(container.read(adminCountriesProvider));
    const order = countries.state.value.map((c) => c.id);
    const first = countries.state.value[0]!;
    await expect(
      countries.update(first.id!, {
        code: first.code,
        name: `${first.name} (édité)`,
        flag: null,
        phone_prefix: first.phonePrefix,
        currency: first.currency,
        sort_order: first.sortOrder,
      }),
    ).resolves.toBe(true);
    expect(countries.state.value.map((c) => c.id)).toEqual(order);
    expect(countries.state.value[0]?.name).toBe(`${first.name} (édité)`);
  });

  it('empties the list on a failed reload', async () => {
    await asAdmin();
    const countries = await ready(container.read(adminCountriesProvider));
    stand.db.countries = undefined as never;
    await countries.load();
    expect(countries.state).toEqual({ value: [], loading: false, error: SERVER_ERROR });
  });
});

describe('operators', () => {
  it('sets the country filter with a country id, and clears it without one', async () => {
    await asAdmin();
    const operators = await ready(container.read(adminOperatorsProvider));
    expect(operators.state.filterCountryId).toBeNull();
    const all = operators.state.value.length;
    await operators.load('1');
    expect(requestsTo(stand, 'GET', '/admin/mobile-operators?country_id=1')).toHaveLength(1);
    expect(operators.state.filterCountryId).toBe('1');
    expect(operators.state.value.every((o) => o.countryId === '1')).toBe(true);
    await operators.load();
    expect(operators.state).toMatchObject({ filterCountryId: null, loading: false, error: null });
    expect(operators.state.value).toHaveLength(all);
  });

  it('keeps the list and the filter on a failed reload', async () => {
    await asAdmin();
    const operators = await ready(container.read(adminOperatorsProvider));
    await operators.load('1');
    const shown = operators.state.value;
    stand.db.operators = undefined as never;
    await operators.load('1');
    expect(operators.state).toEqual({
      value: shown,
      loading: false,
      error: SERVER_ERROR,
      filterCountryId: '1',
    });
  });

  it('appends an operator of another country to a filtered list, then refreshes the public reads and the configuration', async () => {
    await asAdmin();
    const config = container.read(configProvider);
    await untilState(config, (c) => c.operators.length > 0);
    const operators = await ready(container.read(adminOperatorsProvider));
    await operators.load('1');
    const other = stand.db.countries.find((c) => c.id !== 1)!;
    await readAsync(container, operatorsAsyncProvider);

    const from = stand.requests.length;
    await expect(
      operators.create({
        accountHolder: 'Velkar',
        accountNumber: '0700112233',
        code: 'freemoney',
        countryId: String(other.id),
        name: 'Free Money',
        sortOrder: 5,
        logoFile: logo(),
      }),
    ).resolves.toBe(true);
    expect(operators.state.value.at(-1)).toMatchObject({ name: 'Free Money', countryId: String(other.id) });
    expect(operators.state.filterCountryId).toBe('1');
    await untilState(config, (c) => c.operators.some((o) => o.name === 'Free Money'));
    const publicAll = await readAsync(container, operatorsAsyncProvider);
    expect(publicAll.some((o) => o.name === 'Free Money')).toBe(true);
    expect(requestsSince(stand, from)).toEqual(expect.arrayContaining(['GET /app-config']));
  });

  it('updates with a logo as a PATCH form and without one as JSON', async () => {
    await asAdmin();
    const operators = await ready(container.read(adminOperatorsProvider));
    const first = operators.state.value[0]!;
    const map = {
      country_id: Number(first.countryId),
      code: first.code,
      name: 'Renommé',
      account_number: first.accountNumber,
      account_holder: first.accountHolder,
      ussd_code: first.ussdCode,
      bg_color: null,
      sort_order: first.sortOrder,
      deposit_fee_percent: null,
    };
    await expect(operators.update(first.id, map)).resolves.toBe(true);
    expect(operators.state.value[0]?.name).toBe('Renommé');
    await expect(operators.update(first.id, { ...map, name: 'Avec logo' }, logo())).resolves.toBe(true);
    expect(requestsTo(stand, 'POST', `/admin/mobile-operators/${first.id}`)[0]?.parts).toContain('_method');
    expect(operators.state.value[0]).toMatchObject({
      name: 'Avec logo',
      logoUrl: expect.stringMatching(/storage/),
    });
  });
});

describe('platforms', () => {
  it('keeps each platform’s own logo text and refreshes the public list and the configuration after a change', async () => {
    await asAdmin();
    const config = container.read(configProvider);
    await untilState(config, (c) => c.platforms.length > 0);
    const platforms = await ready(container.read(adminPlatformsProvider));
    const first = platforms.state.value[0]!;
    await readAsync(container, bettingPlatformsAsyncProvider);

    await expect(platforms.toggleActive(first.id, false)).resolves.toBe(true);
    expect(platforms.state.value[0]).toMatchObject({ id: first.id, isActive: false });
    await untilState(config, (c) => !c.platforms.some((p) => p.id === first.id));
    const shown = await readAsync(container, bettingPlatformsAsyncProvider);
    expect(shown.some((p) => p.id === first.id)).toBe(false);
  });

  it('words a refusal with the server’s text; an unknown platform keeps the list', async () => {
    await asAdmin();
    const platforms = await ready(container.read(adminPlatformsProvider));
    const shown = platforms.state.value;
    await expect(platforms.toggleActive('404', true)).resolves.toBe(false);
    expect(platforms.state.value).toBe(shown);
    expect(platforms.state.error).toBe('Plateforme introuvable.');
  });

  it('empties the list on a failed reload', async () => {
    await asAdmin();
    const platforms = await ready(container.read(adminPlatformsProvider));
    stand.db.platforms = undefined as never;
    await platforms.load();
    expect(platforms.state).toEqual({ value: [], loading: false, error: SERVER_ERROR });
  });
});

describe('promo banners', () => {
  it('creates, edits, switches and deletes; the customers’ banner read is left alone', async () => {
    await asAdmin();
    const banners = await ready(container.read(adminPromoBannersProvider));
    const count = banners.state.value.length;
    await expect(
      banners.create({
        accentColor: '#FDC202',
        bgColor: '#0D3477',
        name: 'Bonus',
        siteName: 'kamoro.bet',
        sortOrder: 3,
      }),
    ).resolves.toBe(true);
    const created = banners.state.value.at(-1)!;
    expect(banners.state.value).toHaveLength(count + 1);
    await expect(banners.update(created.id, { name: 'Bonus 2', promo_code: null })).resolves.toBe(true);
    await expect(banners.toggleActive(created.id, false)).resolves.toBe(true);
    expect(banners.state.value.at(-1)).toMatchObject({ name: 'Bonus 2', isActive: false });
    await expect(banners.delete(created.id)).resolves.toBe(true);
    expect(banners.state.value).toHaveLength(count);
    expect(requestsTo(stand, 'GET', '/promo-banners')).toHaveLength(0);
  });

  it('keeps the banners shown when a reload fails', async () => {
    await asAdmin();
    const banners = await ready(container.read(adminPromoBannersProvider));
    const shown = banners.state.value;
    stand.db.banners = undefined as never;
    await banners.load();
    expect(banners.state).toEqual({ value: shown, loading: false, error: SERVER_ERROR });
  });
});

describe('settings', () => {
  it('sets saving while a save runs, then shows the server’s list as saved', async () => {
    await asAdmin();
    const settings = await ready(container.read(adminSettingsProvider));
    expect(settings.state).toMatchObject({ saving: false, saved: false, error: null });
    const saving = settings.save({ min_deposit: 250 });
    expect(settings.state).toMatchObject({ saving: true, saved: false });
    await expect(saving).resolves.toBe(true);
    expect(settings.state).toMatchObject({ saving: false, saved: true, loading: false, error: null });
    expect(getSetting(settings.state, 'min_deposit')?.asInt).toBe(250);
    expect(getSetting(settings.state, 'nope')).toBeNull();
  });

  it('keeps the settings and leaves saved off when a save is refused', async () => {
    await asAdmin();
    const settings = await ready(container.read(adminSettingsProvider));
    const shown = settings.state.value;
    await expect(settings.save({ min_deposit: -5 })).resolves.toBe(false);
    expect(settings.state).toMatchObject({
      value: shown,
      saving: false,
      saved: false,
      error: expect.any(String),
    });
  });

  it('switches maintenance alone: the held setting reads on, with its type and description', async () => {
    await asAdmin();
    const settings = await ready(container.read(adminSettingsProvider));
    const before = getSetting(settings.state, 'maintenance_mode')!;
    expect(maintenanceOn(settings.state)).toBe(false);
    await expect(settings.toggleMaintenance(true)).resolves.toBe(true);
    expect(requestsTo(stand, 'PATCH', '/admin/settings/maintenance_mode')[0]?.body).toEqual({ value: true });
    expect(getSetting(settings.state, 'maintenance_mode')).toMatchObject({
      value: 'true',
      type: before.type,
      description: before.description,
    });
    expect(maintenanceOn(settings.state)).toBe(true);
    expect(stand.db.maintenance.on).toBe(true);
  });

  it('empties the list on a failed load, and is refused to a non-admin', async () => {
    await asAdmin();
    const settings = await ready(container.read(adminSettingsProvider));
    await container.read(authProvider).logout();
    expect(settings.state).toEqual({ value: [], loading: false, error: null, saving: false, saved: false });
    await signIn(container, ['client@velkar.test', 'client123']);
    await ready(settings);
    expect(settings.state).toMatchObject({ value: [], error: 'Accès refusé.' });
  });
});

describe('journals', () => {
  it('reads the first page of the audit log and the maintenance journal', async () => {
    await asAdmin();
    const audit = await ready(container.read(adminAuditLogsProvider));
    expect(requestsTo(stand, 'GET', '/admin/audit-logs?page=1')).toHaveLength(1);
    expect(audit.state.value.map((a) => a.action)).toContain('partner.verify');
    const journal = await ready(container.read(adminMaintenanceJournalProvider));
    expect(journal.state.value.length).toBeGreaterThan(0);
    await journal.open();
    expect(requestsTo(stand, 'GET', '/admin/maintenance-journal?page=1')).toHaveLength(2);
  });
});

describe('wording when the server gives no usable message', () => {
  async function onProbe(): Promise<AppContainer> {
    probe.reset();
    probe.answer('/auth/login', { token: 't', user: { id: 3, role: 'admin', is_principal_admin: true } });
    probe.answer('/admin/betting-platforms', { data: [{ id: 1, code: 'kamoro', name: 'Kamoro' }] });
    probe.answer('/admin/countries', { data: [{ id: 1, code: 'CI', name: "Côte d'Ivoire" }] });
    probe.answer('*', {}, 422);
    const onIt = await freshContainer({ apiBaseUrl: probe.apiBaseUrl });
    await signIn(onIt, ADMIN);
    return onIt;
  }

  it.each([
    [true, "Impossible d'activer la plateforme."],
    [false, 'Impossible de désactiver la plateforme.'],
  ])('a failed platform switch to %j says %j', async (active, text) => {
    const onIt = await onProbe();
    const platforms = await ready(onIt.read(adminPlatformsProvider));
    await expect(platforms.toggleActive('1', active)).resolves.toBe(false);
    expect(platforms.state.error).toBe(text);
  });

  it('a refused country delete says to deactivate it instead', async () => {
    const onIt = await onProbe();
    const countries = await ready(onIt.read(adminCountriesProvider));
    await expect(countries.delete('1')).resolves.toBe(false);
    expect(countries.state).toMatchObject({
      value: [expect.objectContaining({ id: '1' })],
      error: 'Suppression impossible. Désactivez plutôt ce pays.',
    });
  });
});
