/** @jest-environment node */
import { TransactionPage } from '@/data/models/transaction-model';

import { type StandIn, startStandIn } from '../testing';

import { call, formOf, signIn } from './client';

/**
 * The server is not reseeded between cases, so deposits pile up. The history check still works
 * because it looks at the newest entry only.
 */
let server: StandIn;
let customer: string;
beforeAll(async () => {
  server = await startStandIn();
  customer = await signIn(server, 'client@velkar.test', 'client123');
});
afterAll(() => server.close());

// Names every plain object answers to through its prototype.
const INHERITED = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

describe('lookups by outside keys find only what was stored', () => {
  // On a plain object, `players['constructor']` yields a function, not undefined, and would pass
  // for a player found. `enabled` stays true because the platform itself is known.
  it.each(INHERITED)('finds no player "%s"', async (id) => {
    const query = new URLSearchParams({ platform: 'kamoro', player_id: id });
    expect(await call(server, `/bookmaker/lookup?${query}`, { token: customer })).toEqual({
      status: 200,
      body: { found: false, enabled: true, message: 'Compte introuvable.' },
    });
  });

  // Here the platform code is the inherited name, so `enabled` must be false as well.
  it.each(INHERITED)('knows no platform "%s"', async (code) => {
    const query = new URLSearchParams({ platform: code, player_id: '123456' });
    expect((await call(server, `/bookmaker/lookup?${query}`, { token: customer })).body).toMatchObject({
      found: false,
      enabled: false,
    });
  });

  // The counterpart of the cases above: a lookup that found nothing at all would satisfy them too.
  it('still finds a stored player', async () => {
    expect(
      (await call(server, '/bookmaker/lookup?platform=kamoro&player_id=123456', { token: customer })).body,
    ).toEqual({
      found: true,
      enabled: true,
      name: 'Awa Koné',
      currency_id: 1,
    });
  });

  it.each(INHERITED)(
    'files a deposit for account "%s" with no player name, and the history still reads',
    async (accountId) => {
      const filed = await call(server, '/transactions/deposits', {
        token: customer,
        form: formOf([
          ['betting_platform_id', '1'],
          ['account_id', accountId],
          ['amount', '1000'],
          ['payment_reference', 'PAY1'],
        ]),
      });
      expect(filed.status).toBe(201);
      // The name has to be null. An inherited `__proto__` would be written to JSON as {}, and an
      // inherited function would drop the field altogether.
      expect(filed.body.data).toMatchObject({ account_id: accountId, bookmaker_player_name: null });
      // The app's own strict reader takes the history, the new deposit first.
      const history = await call(server, '/transactions?page=1&per_page=5', { token: customer });
      expect(history.status).toBe(200);
      // Parses the whole page, so an odd value in any listed entry could break the reading, not
      // only in the new one.
      const page = TransactionPage.fromJson(history.body, 1);
      expect(page.data[0]).toMatchObject({ accountId, bookmakerPlayerName: null });
    },
  );
});
