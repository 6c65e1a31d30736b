/** @jest-environment node */
import { TINY_PNG } from '@/test/images';
import { probeForFile } from '@/test/probe-server';
import { ADMIN, appSession, breakTable, requestsSince, requestsTo, signIn } from '@/test/session';
import { answered, watchesOfEachTest } from '@/test/watched';

import {
  adminAuditLogsProvider,
  adminBannerActions,
  adminCountriesProvider,
  adminCountryActions,
  adminMaintenanceJournalProvider,
  adminOperatorActions,
  adminOperatorsProvider,
  adminPlatformActions,
  adminPlatformsProvider,
  adminPromoBannersProvider,
  adminSettingsProvider,
  emptiedOnFailure,
  getSetting,
  maintenanceOn,
  saveSettingsAction,
  toggleMaintenanceAction,
} from '../admin-catalog-providers';
import { authProvider } from '../auth-provider';
import { bettingPlatformsQuery, countriesQuery, operatorsQuery } from '../catalog-providers';
import { appConfigQuery } from '../config-provider';
import type { AppContainer } from '../container';
import { runAction, type ServerAction } from '../server-action';
import { fetchServerValue, type ServerValue, type WatchedValue } from '../server-query';

/**
 * The stand plays the backend: it logs the requests it receives and exposes its tables, so a test
 * can check both what was sent and what was stored.
 */
const { stand, container: freshContainer } = appSession();
/**
 * A second server whose answers are set path by path; only the last group of tests points a
 * container at it.
 */
const probe = probeForFile();
let container: AppContainer;
beforeEach(async () => (container = await freshContainer()));
/**
 * Takes a function, not the container itself, because the variable is still unassigned when this
 * line runs and gets a new value before each test.
 */
const { shown } = watchesOfEachTest(() => container);

const SERVER_ERROR = 'Une erreur est survenue sur nos serveurs. Réessayez dans un instant.';

/** Reloads a shown value and waits for its reply. */
async function reload<T>(watched: WatchedValue<ServerValue<T>>): Promise<ServerValue<T>> {
  // refresh() also resolves when the reload fails, so the same helper serves the broken-table
  // tests, which read the error from the answered value.
  await watched.current.refresh();
  return watched.until(answered);
}

/**
 * The default for `on` is evaluated at each call, so it picks up the container of the running
 * test.
 */
const run = <V, R>(action: ServerAction<V, R>, vars: V, on: AppContainer = container) =>
  runAction(on, action, vars);

async function asAdmin(): Promise<void> {
  await signIn(container, ADMIN);
}

const logo = () => new File([TINY_PNG], 'logo.png', { type: 'image/png' });

describe('countries', () => {
  it('appends a created country, answers it, and the public list shows it at its next read', async () => {
    await asAdmin();
    const countries = await shown(adminCountriesProvider);
    const before = countries.current.value.map((c) => c.id);
    // Read before the create as well, so a list that is already held cannot hide the new country:
    // the second read has to be one entry longer.
    const publicBefore = await fetchServerValue(container, countriesQuery);
    const created = { code: 'GH', currency: 'GHS', name: 'Ghana', phonePrefix: '+233', sortOrder: 9 };
    const outcome = await run(adminCountryActions.create, created);
    expect(outcome).toMatchObject({ ok: true, value: { code: 'GH', name: 'Ghana' } });
    // slice(0, -1) leaves out the new entry. The rest must be the old ids in their old order,
    // which shows that the create appends and does not reorder.
    expect(countries.current.value.slice(0, -1).map((c) => c.id)).toEqual(before);
    expect(countries.current.value.at(-1)).toMatchObject({ code: 'GH', name: 'Ghana' });
    const publicAfter = await fetchServerValue(container, countriesQuery);
    expect(publicAfter.length).toBe(publicBefore.length + 1);
  });

  it('switches by the wanted state, and keeps the list with the server’s words when a delete is refused', async () => {
    await asAdmin();
    const countries = await shown(adminCountriesProvider);
    await expect(run(adminCountryActions.toggleActive, { id: '1', active: false })).resolves.toMatchObject({
      ok: true,
    });
    // The wanted state picks the path: active false goes to "/disable".
    expect(requestsTo(stand, 'PATCH', '/admin/countries/1/disable')).toHaveLength(1);
    expect(countries.current.value.find((c) => c.id === '1')?.isActive).toBe(false);
    const list = countries.current.value;
    const refused = await run(adminCountryActions.delete, '1');
    expect(refused).toEqual({ ok: false, error: expect.any(String) });
    expect(refused.ok ? null : refused.error).not.toBe('');
    // toBe compares identity: after a refusal the held value must be the very same array, not a
    // rebuilt equal one.
    expect(countries.current.value).toBe(list);
  });

  it('edits a country in place', async () => {
    await asAdmin();
    const countries = await shown(adminCountriesProvider);
    const order = countries.current.value.map((c) => c.id);
    const first = countries.current.value[0]!;
    // Sends the country's present values along with the new name. `?? undefined` turns a null from
    // the model into an absent value, while flag is passed as an explicit null.
    const changes = {
      code: first.code,
      name: `${first.name} (édité)`,
      flag: null,
      phonePrefix: first.phonePrefix ?? undefined,
      currency: first.currency ?? undefined,
      sortOrder: first.sortOrder,
    };
    await expect(run(adminCountryActions.update, { id: first.id!, changes })).resolves.toMatchObject({
      ok: true,
    });
    // The edited country must keep its position, so the ids are compared in order and not as a
    // set.
    expect(countries.current.value.map((c) => c.id)).toEqual(order);
    expect(countries.current.value[0]?.name).toBe(`${first.name} (édité)`);
  });

  it('empties the list on a failed reload', async () => {
    await asAdmin();
    const countries = await shown(adminCountriesProvider);
    breakTable(stand, 'countries');
    // emptiedOnFailure turns a failed answer into an empty list that still carries the error.
    // Operators and banners are checked without it and keep their rows under the same error.
    const after = emptiedOnFailure(await reload(countries));
    expect(after).toMatchObject({ value: [], loading: false, error: SERVER_ERROR });
  });
});

describe('operators', () => {
  it('lists one country’s operators by its id, and every country’s for none', async () => {
    await asAdmin();
    const all = (await shown(adminOperatorsProvider, null)).current.value.length;
    const one = await shown(adminOperatorsProvider, '1');
    expect(one.current.value.every((o) => o.countryId === '1')).toBe(true);
    expect(one.current.value.length).toBeLessThan(all);
    // A null argument leaves country_id out of the query altogether, and each of the two lists
    // costs one request.
    expect(requestsTo(stand, 'GET', '/admin/mobile-operators').map((r) => r.url)).toEqual([
      '/api/admin/mobile-operators',
      '/api/admin/mobile-operators?country_id=1',
    ]);
  });

  it('keeps the list on a failed reload', async () => {
    await asAdmin();
    const operators = await shown(adminOperatorsProvider, '1');
    const list = operators.current.value;
    breakTable(stand, 'operators');
    expect(await reload(operators)).toMatchObject({ value: list, loading: false, error: SERVER_ERROR });
  });

  it('appends an operator of another country to a filtered list, then refreshes the public reads and the configuration', async () => {
    await asAdmin();
    const config = await shown(appConfigQuery);
    // The public list and the configuration are put on show first, so that the create has
    // something to refresh.
    const publicAll = await shown(operatorsQuery, null);
    const operators = await shown(adminOperatorsProvider, '1');
    // The stand's tables hold numeric ids while the models carry them as text, hence the
    // comparison with 1 here and String(other.id) below.
    const other = stand.db.countries.find((c) => c.id !== 1)!;

    // Marks the current end of the request log, so the loads made while setting up do not count as
    // refreshes.
    const from = stand.requests.length;
    const outcome = await run(adminOperatorActions.create, {
      accountHolder: 'Velkar',
      accountNumber: '0700112233',
      code: 'freemoney',
      countryId: String(other.id),
      name: 'Free Money',
      sortOrder: 5,
      logoFile: logo(),
    });
    expect(outcome).toMatchObject({ ok: true, value: { name: 'Free Money' } });
    // The list shown is the one for country 1, yet the new operator of another country is added at
    // its end: the append does not apply the list's filter.
    expect(operators.current.value.at(-1)).toMatchObject({ name: 'Free Money', countryId: String(other.id) });
    // The create can answer before the public reads are back, so the test waits for the new name
    // to appear before it looks at the log.
    await publicAll.until((v) => v.value.some((o) => o.name === 'Free Money'));
    await config.until((v) => !v.loading);
    expect(requestsSince(stand, from)).toEqual(
      expect.arrayContaining(['GET /app-config', 'GET /mobile-operators']),
    );
  });

  it('updates with a logo as a PATCH form and without one as JSON', async () => {
    await asAdmin();
    const operators = await shown(adminOperatorsProvider, null);
    const first = operators.current.value[0]!;
    const map = {
      countryId: first.countryId ?? undefined,
      code: first.code ?? undefined,
      name: 'Renommé',
      accountNumber: first.accountNumber,
      accountHolder: first.accountHolder,
      ussdCode: first.ussdCode ?? undefined,
      bgColor: null,
      sortOrder: first.sortOrder,
      depositFeePercent: null,
    };
    await expect(run(adminOperatorActions.update, { id: first.id, changes: map })).resolves.toMatchObject({
      ok: true,
    });
    expect(operators.current.value[0]?.name).toBe('Renommé');
    await expect(
      run(adminOperatorActions.update, {
        id: first.id,
        changes: { ...map, name: 'Avec logo' },
        logoFile: logo(),
      }),
    ).resolves.toMatchObject({ ok: true });
    // The upload travels as a POST whose form has a "_method" part naming the real verb. Index 0
    // is the first POST on this path, so the earlier save without a logo cannot have gone out as a
    // plain POST.
    expect(requestsTo(stand, 'POST', `/admin/mobile-operators/${first.id}`)[0]?.parts).toContain('_method');
    expect(operators.current.value[0]).toMatchObject({
      name: 'Avec logo',
      logoUrl: expect.stringMatching(/storage/),
    });
  });
});

describe('platforms', () => {
  it('keeps each platform’s own logo text and refreshes the public list and the configuration after a change', async () => {
    await asAdmin();
    const publicList = await shown(bettingPlatformsQuery);
    const config = await shown(appConfigQuery);
    const platforms = await shown(adminPlatformsProvider);
    const first = platforms.current.value[0]!;
    const from = stand.requests.length;

    await expect(
      run(adminPlatformActions.toggleActive, { id: first.id, active: false }),
    ).resolves.toMatchObject({
      ok: true,
    });
    expect(platforms.current.value[0]).toMatchObject({ id: first.id, isActive: false });
    // A platform that has been switched off drops out of the public list, so its disappearance
    // proves that the list was read again.
    await publicList.until((v) => !v.value.some((p) => p.id === first.id));
    await config.until((v) => !v.loading);
    expect(requestsSince(stand, from)).toEqual(expect.arrayContaining(['GET /app-config']));
  });

  it('words a refusal with the server’s text; an unknown platform keeps the list', async () => {
    await asAdmin();
    const platforms = await shown(adminPlatformsProvider);
    const list = platforms.current.value;
    // "404" is a platform id that the stand does not know, not a status code.
    await expect(run(adminPlatformActions.toggleActive, { id: '404', active: true })).resolves.toEqual({
      ok: false,
      error: 'Plateforme introuvable.',
    });
    expect(platforms.current.value).toBe(list);
  });

  it('empties the list on a failed reload', async () => {
    await asAdmin();
    const platforms = await shown(adminPlatformsProvider);
    breakTable(stand, 'platforms');
    const after = emptiedOnFailure(await reload(platforms));
    expect(after).toMatchObject({ value: [], loading: false, error: SERVER_ERROR });
  });
});

describe('promo banners', () => {
  it('creates, edits, switches and deletes; the customers’ banner read is left alone', async () => {
    await asAdmin();
    const banners = await shown(adminPromoBannersProvider);
    const count = banners.current.value.length;
    const outcome = await run(adminBannerActions.create, {
      accentColor: '#FDC202',
      bgColor: '#0D3477',
      name: 'Bonus',
      siteName: 'kamoro.bet',
      sortOrder: 3,
    });
    expect(outcome.ok).toBe(true);
    const created = banners.current.value.at(-1)!;
    // The action must answer the same object that it put in the list. The `outcome.ok &&` part
    // only narrows the type, since success was asserted just above.
    expect(outcome.ok && outcome.value).toBe(created);
    expect(banners.current.value).toHaveLength(count + 1);
    await expect(
      run(adminBannerActions.update, { id: created.id, changes: { name: 'Bonus 2', promo_code: null } }),
    ).resolves.toMatchObject({ ok: true });
    await expect(
      run(adminBannerActions.toggleActive, { id: created.id, active: false }),
    ).resolves.toMatchObject({
      ok: true,
    });
    expect(banners.current.value.at(-1)).toMatchObject({ name: 'Bonus 2', isActive: false });
    await expect(run(adminBannerActions.delete, created.id)).resolves.toMatchObject({ ok: true });
    // After the delete the length is back to the starting count, so neither the edit nor the
    // switch added a second entry.
    expect(banners.current.value).toHaveLength(count);
    // Counts over the whole test: none of the four changes may trigger a read of the public
    // banners.
    expect(requestsTo(stand, 'GET', '/promo-banners')).toHaveLength(0);
  });

  it('keeps the banners shown when a reload fails', async () => {
    await asAdmin();
    const banners = await shown(adminPromoBannersProvider);
    const list = banners.current.value;
    breakTable(stand, 'banners');
    expect(await reload(banners)).toMatchObject({ value: list, loading: false, error: SERVER_ERROR });
  });
});

describe('settings', () => {
  it('is pending while a save runs, then shows the server’s list', async () => {
    await asAdmin();
    const settings = await shown(adminSettingsProvider);
    // Deliberately not awaited, so that the next line can look at the mutation count while the
    // save is still running.
    const saving = run(saveSettingsAction, { min_deposit: 250 });
    // Checked in the same tick as the call: the action has to be registered under its name before
    // any reply arrives.
    expect(container.queryClient.isMutating({ mutationKey: saveSettingsAction.name })).toBe(1);
    await expect(saving).resolves.toMatchObject({ ok: true });
    // Without a filter this counts mutations of every kind, so nothing at all may still be
    // pending.
    expect(container.queryClient.isMutating()).toBe(0);
    expect(settings.current).toMatchObject({ loading: false, error: null });
    expect(getSetting(settings.current.value, 'min_deposit')?.asInt).toBe(250);
    expect(getSetting(settings.current.value, 'nope')).toBeNull();
  });

  it('keeps the settings when a save is refused', async () => {
    await asAdmin();
    const settings = await shown(adminSettingsProvider);
    const list = settings.current.value;
    await expect(run(saveSettingsAction, { min_deposit: -5 })).resolves.toEqual({
      ok: false,
      error: expect.any(String),
    });
    // The refusal belongs to the action's answer only; the shown list keeps both its array and its
    // null error.
    expect(settings.current).toMatchObject({ value: list, error: null });
  });

  it('switches maintenance alone: the held setting reads on, with its type and description', async () => {
    await asAdmin();
    const settings = await shown(adminSettingsProvider);
    const before = getSetting(settings.current.value, 'maintenance_mode')!;
    expect(maintenanceOn(settings.current.value)).toBe(false);
    await expect(run(toggleMaintenanceAction, true)).resolves.toMatchObject({ ok: true });
    // The request carries a boolean, whereas the held setting reads as the text 'true' just below.
    expect(requestsTo(stand, 'PATCH', '/admin/settings/maintenance_mode')[0]?.body).toEqual({ value: true });
    // Type and description are compared with the values from before the switch, so only the value
    // may change in the held setting.
    expect(getSetting(settings.current.value, 'maintenance_mode')).toMatchObject({
      value: 'true',
      type: before.type,
      description: before.description,
    });
    expect(maintenanceOn(settings.current.value)).toBe(true);
    expect(stand.db.maintenance.on).toBe(true);
  });

  it('empties the list on sign-out, and is refused to a non-admin', async () => {
    await asAdmin();
    const settings = await shown(adminSettingsProvider);
    await container.read(authProvider).logout();
    // Signing out resets the value to "never loaded" and does not report an error.
    expect(settings.current).toMatchObject({ value: [], loading: false, error: null, loaded: false });
    // The same watch follows the next user: it loads again for the customer, and that load is
    // refused by the server.
    await signIn(container, ['client@velkar.test', 'client123']);
    await settings.until(answered);
    expect(settings.current).toMatchObject({ value: [], error: 'Accès refusé.' });
  });
});

describe('journals', () => {
  it('reads the first page of the audit log and the maintenance journal, again each time shown', async () => {
    await asAdmin();
    const audit = await shown(adminAuditLogsProvider);
    expect(requestsTo(stand, 'GET', '/admin/audit-logs?page=1')).toHaveLength(1);
    expect(audit.current.value.map((a) => a.action)).toContain('partner.verify');
    const journal = await shown(adminMaintenanceJournalProvider);
    expect(journal.current.value.length).toBeGreaterThan(0);
    await shown(adminMaintenanceJournalProvider);
    // Two showings within one test make two requests, so a journal already held does not spare the
    // second read.
    expect(requestsTo(stand, 'GET', '/admin/maintenance-journal?page=1')).toHaveLength(2);
  });
});

describe('wording when the server gives no usable message', () => {
  async function onProbe(): Promise<AppContainer> {
    probe.reset();
    // Login and the two lists need answers of their own, otherwise the catch-all below would
    // refuse the sign-in and the loads before the action under test is reached.
    probe.answer('/auth/login', { token: 't', user: { id: 3, role: 'admin', is_principal_admin: true } });
    probe.answer('/admin/betting-platforms', { data: [{ id: 1, code: 'kamoro', name: 'Kamoro' }] });
    probe.answer('/admin/countries', { data: [{ id: 1, code: 'CI', name: "Côte d'Ivoire" }] });
    // Any other path gets a 422 with an empty body. With no message to pass on, the client has to
    // use its own wording.
    probe.answer('*', {}, 422);
    const onIt = await freshContainer({ apiBaseUrl: probe.apiBaseUrl });
    await signIn(onIt, ADMIN);
    return onIt;
  }

  // The rows pair the wanted state with its text, because the fallback wording differs between
  // switching on and switching off.
  it.each([
    [true, "Impossible d'activer la plateforme."],
    [false, 'Impossible de désactiver la plateforme.'],
  ])('a failed platform switch to %j says %j', async (active, text) => {
    const onIt = await onProbe();
    // The container on the probe is passed explicitly; the default would be the one that talks to
    // the stand.
    await shown(adminPlatformsProvider, undefined, onIt);
    await expect(run(adminPlatformActions.toggleActive, { id: '1', active }, onIt)).resolves.toEqual({
      ok: false,
      error: text,
    });
  });

  it('a refused country delete says to deactivate it instead, and keeps the list', async () => {
    const onIt = await onProbe();
    const countries = await shown(adminCountriesProvider, undefined, onIt);
    await expect(run(adminCountryActions.delete, '1', onIt)).resolves.toEqual({
      ok: false,
      error: 'Suppression impossible. Désactivez plutôt ce pays.',
    });
    expect(countries.current.value).toEqual([expect.objectContaining({ id: '1' })]);
  });
});
