/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';

import { probeForFile } from '@/test/probe-server';
import { appSession } from '@/test/session';

import type { BettingPlatform, MobileOperator } from '../../models/catalog-models';
import { authProvider } from '../auth-provider';
import { bettingPlatformsQuery, operatorsQuery } from '../catalog-providers';
import { AppConfig, configProvider, currentConfig } from '../config-provider';
import type { AppContainer } from '../container';
import { apiEventsProvider, apiServiceProvider, catalogServiceProvider } from '../core-providers';

const { stand, container } = appSession();
const probe = probeForFile();
// The probe is shared by the whole file, so planned answers are cleared after each test to keep
// them out of the next one.
afterEach(() => probe.reset());

/**
 * `since` is an index into the request log: note `stand.requests.length` before a step, then pass
 * it here to see just what that step sent.
 */
const paths = (since = 0) => stand.requests.slice(since).map((r) => `${r.method} ${r.url}`);

/** The configuration in force with the full lists the app holds beside it. */
function held(c: AppContainer) {
  // The keys name the unfiltered lists. Reading the cache sends nothing, and a list that was never
  // loaded reads as empty, so a failed first load and an empty reply look the same here.
  const client = c.queryClient;
  return {
    config: currentConfig(c),
    platforms:
      client.getQueryData<readonly BettingPlatform[]>(bettingPlatformsQuery.key('', undefined)) ?? [],
    operators: client.getQueryData<readonly MobileOperator[]>(operatorsQuery.key('', null)) ?? [],
  };
}

describe('AppConfig', () => {
  it('has usable built-in values', () => {
    const config = new AppConfig();
    expect(config.feesFor(1000)).toBe(20);
    expect(config).toMatchObject({
      depositFeePercent: 0.02,
      commissionPercent: 0.01,
      minDeposit: 100,
      minWithdrawal: 900,
      minCommissionWithdrawal: 500,
      maintenanceMode: false,
      maintenanceMessage: 'Maintenance en cours, retour bientôt.',
      supportTelegramUrl: '',
    });
  });

  // The rows sit around the rounding edge: 125 × 0.02 = 2.5 gives 3, 25 × 0.02 = 0.5 gives 1,
  // while 24 × 0.02 = 0.48 gives 0. The 2.5 row also rules out rounding halves to the even number,
  // which would give 2.
  it.each([
    [0.02, 5000, 100],
    [0.02, 125, 3],
    [0.02, 24, 0],
    [0.02, 25, 1],
    [0.015, 1000, 15],
    [0.015, 100, 2],
  ])('at %d, feesFor(%d) is %d (halves away from zero)', (fraction, amount, fee) => {
    expect(new AppConfig().copyWith({ depositFeePercent: fraction }).feesFor(amount)).toBe(fee);
  });

  it('copyWith keeps what it is not given', () => {
    const next = new AppConfig().copyWith({ minDeposit: 500 });
    // A plain object spread would carry the same fields but lose `feesFor`, so the class itself is
    // checked.
    expect(next).toBeInstanceOf(AppConfig);
    expect(next).toMatchObject({ minDeposit: 500, minWithdrawal: 900 });
  });
});

describe('ConfigNotifier over the stand-in', () => {
  it('starts from the built-in values and loads the settings, the platforms and every operator', async () => {
    const c = await container();
    const since = stand.requests.length;
    const config = c.read(configProvider);
    // Read before any reply can have arrived: fees can be computed from the first moment, here
    // 1000 × 0.02 = 20.
    expect(currentConfig(c).feesFor(1000)).toBe(20);
    await config.whenLoaded();
    expect(held(c).operators).toHaveLength(4);
    // Sorted because the three requests go out together and their order of arrival is not part of
    // the rule.
    expect(paths(since).sort()).toEqual([
      'GET /api/app-config',
      'GET /api/betting-platforms',
      'GET /api/mobile-operators',
    ]);
    // The fee and the minimums equal the built-in values, so they alone would not show that the
    // reply was applied. The support address does, being empty in a new `AppConfig`.
    expect(currentConfig(c)).toMatchObject({
      depositFeePercent: 0.02,
      minDeposit: 100,
      minWithdrawal: 900,
      supportTelegramUrl: 'https://t.me/velkar_support',
      depositSuccessMessage: 'Votre dépôt a bien été envoyé. Il sera validé sous peu.',
      maintenanceMode: false,
    });
    expect(held(c).platforms.map((p) => [p.code, p.logoEmoji])).toEqual([
      ['kamoro', 'KA'],
      ['betwinner', 'BW'],
      ['1win', '1W'],
      ['melbet', 'MB'],
    ]);
    expect(
      held(c)
        .operators.map((o) => `${o.name} (${o.country})`)
        .sort(),
    ).toEqual([
      "MTN MoMo (Côte d'Ivoire)",
      "Moov Money (Côte d'Ivoire)",
      "Orange Money (Côte d'Ivoire)",
      'Wave (Sénégal)',
    ]);
  });

  it('asks for the three at once, before any of them is answered', async () => {
    const c = await container();
    const catalog = c.read(catalogServiceProvider);
    const steps: string[] = [];
    for (const read of ['fetchAppConfig', 'fetchPlatforms', 'fetchOperators'] as const) {
      // Bound because the method is called detached from the service below and would otherwise
      // lose its `this`.
      const real = catalog[read].bind(catalog) as () => Promise<never>;
      jest.spyOn(catalog, read).mockImplementation(async () => {
        steps.push(read);
        const reply = await real();
        steps.push('answered');
        return reply;
      });
    }
    await c.read(configProvider).whenLoaded();
    // If one read waited for another, an 'answered' would appear among the first three steps.
    // Sorting leaves open which read starts first.
    expect(steps.slice(0, 3).sort()).toEqual(['fetchAppConfig', 'fetchOperators', 'fetchPlatforms']);
  });

  it('keeps the previous platforms when an item has no text code, and still loads the operators', async () => {
    const c = await container();
    const config = c.read(configProvider);
    await config.whenLoaded();
    const { platforms } = held(c);
    // The cast only gets the number past the type checker. At run time the item carries a numeric
    // code, and that one item makes the whole platform list unusable.
    const bad = { ...stand.db.platforms[0]!, id: 9, code: 9 as unknown as string };
    stand.db.platforms.push(bad);
    // Switching on a fifth operator makes the reload visible: the count can go from 4 to 5 only if
    // the operators were read again despite the bad platform.
    stand.db.operators[4]!.is_active = true;
    try {
      await config.load();
      // Compares identity, not content: the very array held before the reload must still be in the
      // cache.
      expect(held(c).platforms).toBe(platforms);
      expect(held(c).operators).toHaveLength(5);
    } finally {
      stand.db.platforms.pop();
      stand.db.operators[4]!.is_active = false;
    }
  });

  it('reloads once on a maintenance reply, and not again while maintenance is on', async () => {
    const c = await container();
    const config = c.read(configProvider);
    await config.whenLoaded();
    // Signing in has to come before maintenance is switched on, while the server still answers
    // normally. The log mark is taken after it, so the sign-in requests are not counted.
    await c.read(authProvider).login('client@velkar.test', 'client123');
    stand.db.maintenance.on = true;
    const api = c.read(apiServiceProvider);
    const since = stand.requests.length;
    await expect(api.get('/transactions')).rejects.toMatchObject({ status: 503 });
    // The rejected call does not hand back the reload it sets off, so the new state has to be
    // waited for.
    await waitFor(() => expect(currentConfig(c).maintenanceMode).toBe(true));
    expect(currentConfig(c).maintenanceMessage).toBe('Maintenance en cours, retour bientôt.');
    // The reload's three reads, once, all of them answered.
    await config.whenLoaded();
    expect(paths(since)[0]).toBe('GET /api/transactions');
    expect(paths(since).slice(1).sort()).toEqual([
      'GET /api/app-config',
      'GET /api/betting-platforms',
      'GET /api/mobile-operators',
    ]);

    // A new mark leaves out the reload above. From here `maintenanceMode` is already true, which
    // is what must hold back another one.
    const again = stand.requests.length;
    await expect(api.get('/transactions')).rejects.toMatchObject({ status: 503 });
    // A reload would have asked for the settings at once; the next request seen is our own.
    await expect(api.get('/countries')).rejects.toMatchObject({ status: 503 });
    expect(paths(again)).toEqual(['GET /api/transactions', 'GET /api/countries']);
  });

  it('on maintenance replies while the settings are on their way, reloads once, after they land', async () => {
    const c = await container();
    const config = c.read(configProvider);
    await config.whenLoaded();
    const catalog = c.read(catalogServiceProvider);
    // A genuine reply saying that maintenance is off, kept to be served later as an outdated
    // answer.
    const before = await catalog.fetchAppConfig();
    // The promise executor runs at once, so `land` is set before its first use; the `!` tells the
    // compiler so.
    let land!: () => void;
    const landed = new Promise<void>((resolve) => (land = resolve));
    const settingsReads = jest.spyOn(catalog, 'fetchAppConfig');
    // The read under way was answered before maintenance began.
    settingsReads.mockImplementationOnce(() => landed.then(() => before));
    const loading = config.load();
    stand.db.maintenance.on = true;
    const events = c.read(apiEventsProvider);
    await events.emit('maintenance');
    await events.emit('maintenance');
    // Neither event may start a second read while the first is open.
    expect(settingsReads).toHaveBeenCalledTimes(1);
    land();
    await loading;
    await waitFor(() => expect(currentConfig(c).maintenanceMode).toBe(true));
    // One read under way plus one after it makes 2: the two events are merged into a single
    // reload. Without that reload the outdated reply would land last and leave maintenance off.
    expect(settingsReads).toHaveBeenCalledTimes(2);
  });

  it('stops listening to maintenance replies when disposed', async () => {
    const c = await container();
    const events = c.read(apiEventsProvider);
    const config = c.read(configProvider);
    await config.whenLoaded();
    // Spied on after the first load so that only calls caused by the event count, and replaced so
    // that they send nothing.
    const load = jest.spyOn(config, 'load').mockResolvedValue();
    await events.emit('maintenance');
    expect(load).toHaveBeenCalledTimes(1);
    c.dispose();
    await events.emit('maintenance');
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('ConfigNotifier on unusual replies', () => {
  const required = {
    deposit_fee_percent: 0.015,
    commission_percent: 0.01,
    min_deposit: 500,
    min_withdrawal: 1000,
  };
  const platform = { id: 1, code: 'melbet', name: 'Melbet' };
  const operator = { id: 1, name: 'Wave' };

  // One item per list, so a length of 1 in a test shows that the planned reply was read and kept.
  function planLists() {
    probe.answer('/betting-platforms', { data: [platform] });
    probe.answer('/mobile-operators', { data: [operator] });
  }

  it('takes a reply with only the four required keys, the rest defaulted', async () => {
    probe.answer('/app-config', required);
    planLists();
    const c = await container({ apiBaseUrl: probe.apiBaseUrl });
    await c.read(configProvider).whenLoaded();
    expect(held(c).operators).toHaveLength(1);
    // Missing optional keys do not all fall back to the built-in values: the minimum commission
    // withdrawal stays 500, but the maintenance message becomes empty instead of keeping the
    // built-in text.
    expect(currentConfig(c)).toMatchObject({
      ...{ depositFeePercent: 0.015, commissionPercent: 0.01, minDeposit: 500, minWithdrawal: 1000 },
      minCommissionWithdrawal: 500,
      maintenanceMode: false,
      maintenanceMessage: '',
      supportTelegramUrl: '',
      supportWhatsappUrl: '',
      depositSuccessMessage: '',
      withdrawalSuccessMessage: '',
    });
    expect(currentConfig(c).feesFor(1000)).toBe(15);
  });

  // Each row spoils the reply in one way. Values are not converted, so '500' is no number and 1 is
  // no boolean, and a single bad or missing key rejects the reply as a whole.
  it.each([
    ['"min_deposit" as text', { ...required, min_deposit: '500' }],
    ['"maintenance_mode" as 1', { ...required, maintenance_mode: 1 }],
    ['no "min_withdrawal"', { deposit_fee_percent: 0.015, commission_percent: 0.01, min_deposit: 500 }],
    ['a list', [required]],
  ])('changes no setting for %s, and still loads both lists', async (_what, body) => {
    probe.answer('/app-config', body);
    planLists();
    const c = await container({ apiBaseUrl: probe.apiBaseUrl });
    await c.read(configProvider).whenLoaded();
    expect(held(c).operators).toHaveLength(1);
    expect(held(c).platforms).toHaveLength(1);
    // Compares the entire configuration: even the valid `deposit_fee_percent` of 0.015 from the
    // same reply must not slip in.
    expect(currentConfig(c)).toEqual(new AppConfig());
  });

  it('turns maintenance on for "maintenance_mode" true, and survives failing lists', async () => {
    probe.answer('/app-config', {
      ...required,
      maintenance_mode: true,
      maintenance_message: 'Retour à 14 h.',
    });
    // The platforms fail outright and no answer is planned for the operators, yet the settings
    // must still be applied.
    probe.answer('/betting-platforms', { message: 'Erreur' }, 500);
    const c = await container({ apiBaseUrl: probe.apiBaseUrl });
    const config = c.read(configProvider);
    await config.whenLoaded();
    // A repeated load must also resolve instead of rejecting when the lists fail again.
    await config.load();
    expect(currentConfig(c)).toMatchObject({ maintenanceMode: true, maintenanceMessage: 'Retour à 14 h.' });
    expect(held(c)).toMatchObject({ platforms: [], operators: [] });
  });
});
