/** @jest-environment node */
import { probeForFile } from '@/test/probe-server';
import { appSession, NO_BACKEND } from '@/test/session';

import {
  bettingPlatformsQuery,
  catalogKeys,
  countriesQuery,
  operatorsQuery,
  promoBannersQuery,
} from '../../providers/catalog-providers';
import { fetchServerValue as read } from '../../providers/server-query';
import { BookmakerLookupResult } from '../bookmaker-lookup-service';
import { apiEventsProvider, bookmakerLookupServiceProvider } from '../../providers/core-providers';

/**
 * The stand's request log is shared by the tests below, so a test notes its length before acting
 * and looks only at what was added after.
 */
const session = appSession();
const { stand, container } = session;
const probe = probeForFile();
// The probe serves the whole file. afterEach also runs after a failed test, so the reset doesn't
// depend on a test reaching its end.
afterEach(() => probe.reset());

/**
 * Takes a log length noted earlier and gives the URLs logged from there on, in order: with 3
 * entries before and 2 after, urls(3) gives those at index 3 and 4.
 */
const urls = (since: number) => stand.requests.slice(since).map((r) => r.url);

describe('catalogue lists', () => {
  it('reads each list once, by key for the operators, and again when invalidated', async () => {
    const c = await container();
    const since = stand.requests.length;
    const countries = await read(c, countriesQuery);
    expect(countries.map((x) => [x.code, x.name])).toEqual([
      ['CI', "Côte d'Ivoire"],
      ['SN', 'Sénégal'],
    ]);
    expect(countries[0]!.operatorsCount).toBe(3);
    const senegal = await read(c, operatorsQuery, 'SN');
    expect(senegal.map((o) => o.name)).toEqual(['Wave']);
    expect(senegal[0]!.ussdFor(2550)).toBe('*880*1*770000004*2550#');
    const all = await read(c, operatorsQuery);
    // With no country the list covers both: the 3 operators counted for CI and the single one of
    // SN.
    expect(all).toHaveLength(4);
    const platforms = await read(c, bettingPlatformsQuery);
    expect(platforms.map((p) => p.logoEmoji)).toEqual(['KA', 'BW', '1W', 'MB']);
    const banners = await read(c, promoBannersQuery);
    expect(banners.map((b) => b.id)).toEqual(['b1', 'b2']);

    // These repeats must be answered from what the container already holds: seven reads in all,
    // but five URLs below. The operators appear twice there because the list of one country and
    // the full list are kept under separate keys.
    await read(c, operatorsQuery, 'SN');
    await read(c, countriesQuery);
    expect(urls(since)).toEqual([
      '/api/countries',
      '/api/mobile-operators?country=SN',
      '/api/mobile-operators',
      '/api/betting-platforms',
      '/api/promo-banners',
    ]);

    const before = stand.requests.length;
    // Query keys match by prefix, so the one shared key marks both operator lists stale, and each
    // of the next two reads sends a request again.
    await c.queryClient.invalidateQueries({ queryKey: catalogKeys.operators });
    await read(c, operatorsQuery, 'SN');
    await read(c, operatorsQuery);
    // Sorted because only the set of requests matters here, not which came first.
    expect(urls(before).sort()).toEqual(['/api/mobile-operators', '/api/mobile-operators?country=SN']);
  });

  it('fails a list holding one bad item', async () => {
    probe.answer('/promo-banners', {
      data: [
        { id: 4, name: 'B', site_name: 's', bg_color: '#000000', accent_color: '#FFFFFF', sort_order: 1 },
      ],
    });
    const c = await container({ apiBaseUrl: probe.apiBaseUrl });
    // The read has to reject as a whole; an empty list, or one that skips the item, would not
    // pass.
    await expect(read(c, promoBannersQuery)).rejects.toThrow();
  });
});

describe('BookmakerLookupService', () => {
  // Asks for a container at each call. A test that needs the container itself, to listen to its
  // events or to sign in, must not go through this helper.
  const lookup = async (platform: string, id: string, apiBaseUrl?: string) =>
    (await container({ apiBaseUrl })).read(bookmakerLookupServiceProvider).lookup(platform, id);

  it('sends nothing for a blank id', async () => {
    const since = stand.requests.length;
    expect(await lookup('kamoro', '   ')).toEqual(BookmakerLookupResult.disabled('ID joueur vide.'));
    expect(stand.requests.length).toBe(since);
  });

  it.each([
    ['kamoro', ' 12345 ', { found: true, enabled: true, name: 'Kouassi Jean', message: null }],
    ['kamoro', '404', { found: false, enabled: true, name: null, message: 'Compte introuvable.' }],
    [
      'melbet',
      '12345',
      {
        found: false,
        enabled: false,
        name: null,
        message: 'Vérification indisponible pour cette plateforme.',
      },
    ],
  ])('on %s, %j gives %j', async (platform, id, result) => {
    // Player names are for signed-in users.
    const signedIn = await session.signIn();
    const since = stand.requests.length;
    // toEqual ignores the class, so the plain objects of the table can stand for a
    // BookmakerLookupResult.
    expect(await signedIn.read(bookmakerLookupServiceProvider).lookup(platform, id)).toEqual(result);
    // The id travels trimmed: ' 12345 ' is sent as 12345. Even melbet costs one request, so its
    // refusal is not decided before sending.
    expect(urls(since)).toEqual([`/api/bookmaker/lookup?platform=${platform}&player_id=${id.trim()}`]);
  });

  // A missing "found" reads as false, but a member of the wrong type turns the whole reply into
  // disabled, even "currency_id", which the result doesn't show. The number 1 is not taken for
  // true.
  it.each([
    ['only "enabled"', { enabled: true }, new BookmakerLookupResult(false, true, null, null)],
    [
      '"currency_id" as text',
      { found: true, enabled: true, name: 'A', currency_id: '1' },
      BookmakerLookupResult.disabled(),
    ],
    ['"found" as 1', { found: 1, enabled: true }, BookmakerLookupResult.disabled()],
    ['a list', [{ found: true }], BookmakerLookupResult.disabled()],
  ])('reads a reply with %s', async (_what, body, result) => {
    probe.answer('/bookmaker/lookup', body);
    expect(await lookup('kamoro', '12345', probe.apiBaseUrl)).toEqual(result);
  });

  it('gives disabled when the server cannot be reached, or is in maintenance (its hook still runs)', async () => {
    expect(await lookup('kamoro', '12345', NO_BACKEND)).toEqual(BookmakerLookupResult.disabled());
    probe.answer('/bookmaker/lookup', { message: 'Maintenance', maintenance_mode: true }, 503);
    const c = await container({ apiBaseUrl: probe.apiBaseUrl });
    const hook = jest.fn();
    // Registered before the lookup, and on the same container whose service makes it, or the event
    // would be missed.
    c.read(apiEventsProvider).on('maintenance', hook);
    expect(await c.read(bookmakerLookupServiceProvider).lookup('kamoro', '12345')).toEqual(
      BookmakerLookupResult.disabled(),
    );
    expect(hook).toHaveBeenCalledTimes(1);
  });
});
