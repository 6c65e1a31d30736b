/** @jest-environment node */
import { AdminDashboard } from '@/data/models/admin-models';

import { seededDb } from '../seed';
import { dashboardFigures } from '../routes/admin/dashboard';

import { call, reseededStandIn, signIn } from './client';

const server = reseededStandIn();

/**
 * Signs in anew and checks the status first, so a refused request fails here and not later as a
 * confusing missing field. `raw` is the payload inside `data`, with the server's own key names,
 * while `read` comes from handing the whole reply, envelope included, to the app's model.
 */
const figures = async () => {
  const token = await signIn(server, 'admin@velkar.test', 'admin123');
  const { status, body } = await call(server, '/admin/dashboard', { token });
  expect(status).toBe(200);
  return { raw: body.data, read: AdminDashboard.fromJson(body) };
};

it('computes its figures from the data, in a reply the app reads', async () => {
  const { db } = server;
  const { raw, read } = await figures();
  // Expected totals are worked out from the same data the server holds, so changing a seeded
  // amount doesn't break them. The partner counts and platform order further down are literals and
  // must follow the seed.
  const approved = db.transactions.filter((t) => t.status === 'approved');
  expect(read.users.total).toBe(db.users.size);
  expect(read.transactions.pending).toBe(db.transactions.filter((t) => t.status === 'pending').length);
  expect(raw.transactions.volume_total).toBe(approved.reduce((s, t) => s + t.amount, 0));
  expect(read.partners).toMatchObject({ verified: 2, pending: 1 });
  expect(read.topPlatforms.map((p) => p.platformCode)).toEqual(['kamoro', 'betwinner']);
  expect(read.recentTransactions[0]).toMatchObject({
    platformCode: 'melbet',
    userName: 'Mariam Traoré',
    status: 'pending',
  });
});

it('follows the decisions: an approval moves a request from pending into the volumes', async () => {
  const before = (await figures()).raw;
  const token = await signIn(server, 'admin@velkar.test', 'admin123');
  server.db.platforms.find((p) => p.id === 2)!.credit_interface = 'none';
  // Transaction 47: a pending deposit of the seeded customer.
  const amount = server.db.transactions.find((t) => t.id === 47)!.amount;
  expect((await call(server, '/admin/transactions/47/approve', { token, body: {} })).status).toBe(200);
  const after = (await figures()).raw;
  // Comparing differences keeps the test independent of the seeded totals. The same amount must
  // show up in both the overall volume and the deposits volume, because transaction 47 is a
  // deposit.
  expect(after.transactions.pending).toBe(before.transactions.pending - 1);
  expect(after.transactions.volume_total).toBe(before.transactions.volume_total + amount);
  expect(after.transactions.deposits_volume).toBe(before.transactions.deposits_volume + amount);
});

// At UTC+1 a day starts at 23:00 UTC the evening before, so the cases sit on either side of that
// hour.
describe('days and months of the app’s clock, UTC+1', () => {
  // A deposit approved at `at`, read at `now`.
  const volumes = (at: string, now: string) => {
    // Works on its own seeded data and calls the figures function directly, passing `now` as an
    // argument, so neither the server nor the real clock is involved. Replacing the list with a
    // single transaction leaves nothing else to add to the volumes.
    const db = seededDb();
    db.transactions = [
      { ...db.transactions[0]!, type: 'deposit', status: 'approved', amount: 5000, created_at: at },
    ];
    const { transactions } = dashboardFigures(db, new Date(now));
    return [transactions.volume_today, transactions.volume_this_month];
  };

  // Expected pairs are today's volume, then this month's. For example, 22:30 UTC on 10 March is
  // 23:30 local, still the 10th, so a reading on the 11th gives 0 and 5000. An hour later, 23:30
  // UTC is 00:30 on the 11th and counts for both.
  it.each([
    ['the same day', '2025-03-10T08:00:00Z', '2025-03-10T20:00:00Z', [5000, 5000]],
    [
      '23:30 UTC, already the next day at UTC+1',
      '2025-03-10T23:30:00Z',
      '2025-03-11T09:00:00Z',
      [5000, 5000],
    ],
    ['22:30 UTC, still the day before at UTC+1', '2025-03-10T22:30:00Z', '2025-03-11T09:00:00Z', [0, 5000]],
    ['the last evening of the previous month', '2025-02-28T22:00:00Z', '2025-03-01T10:00:00Z', [0, 0]],
    [
      '23:15 UTC on the last day, already the new month',
      '2025-02-28T23:15:00Z',
      '2025-03-01T10:00:00Z',
      [5000, 5000],
    ],
  ])('%s', (_case, at, now, expected) => {
    expect(volumes(at, now)).toEqual(expected);
  });
});

it('keeps every counter a whole number, commissions holding fractions of a franc included', async () => {
  const { raw } = await figures();
  // Flattens the three groups into one list of values. A text, null or nested field added to any
  // of them would fail the integer check too.
  const numbers = [raw.users, raw.transactions, raw.partners].flatMap((o) => Object.values(o as object));
  expect(numbers.every((n) => Number.isInteger(n))).toBe(true);
  // The sum is rounded once, after adding: 850.75 + 1500.5 = 2351.25, which gives 2351. Rounding
  // each balance first would give 851 + 1501 = 2352.
  expect(raw.partners.commission_balance_sum).toBe(Math.round(850.75 + 1500.5));
});
