// The dashboard's figures, computed from the data at each request. Days and months are those of
// the app's clock, UTC+1, whatever the server's zone.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { RouteOptions } from '../../context';
import { type Db, fullName, platformById, type Transaction } from '../../db';

import { newestFirst } from './common';

/**
 * One hour, added before the UTC date is cut out of the ISO text: an instant at 23:30 UTC reads as
 * 00:30 and counts for the next day.
 */
const ZONE_MS = 3_600_000;
const RECENT = 8;
const TOP = 5;

/** "yyyy-mm-dd" of an instant, in UTC+1. */
const dayOf = (iso: string) => new Date(Date.parse(iso) + ZONE_MS).toISOString().slice(0, 10);

/**
 * An empty list gives 0, so a period without transactions shows a zero volume.
 */
const sum = (list: readonly { amount: number }[]) => list.reduce((s, t) => s + t.amount, 0);

/**
 * Reads the whole of `db` and changes nothing. `now` sets which day and month count as current,
 * and can be passed in to get the figures of another moment.
 */
export function dashboardFigures(db: Db, now = new Date()) {
  const today = dayOf(now.toISOString());
  // The "yyyy-mm" prefix of today, so `startsWith` keeps the days of the same month and year.
  const month = today.slice(0, 7);
  const users = [...db.users.values()];
  const txs = db.transactions;
  // Volumes, fees and the platform ranking are built on approved transactions alone; pending and
  // rejected ones are just counted.
  const approved = txs.filter((t) => t.status === 'approved');
  const thisMonth = approved.filter((t) => dayOf(t.created_at).startsWith(month));
  const ofType = (list: Transaction[], type: Transaction['type']) => list.filter((t) => t.type === type);

  // Totals per platform id, gathered in one pass.
  const byPlatform = new Map<number, { volume: number; count: number }>();
  for (const t of approved) {
    const entry = byPlatform.get(t.betting_platform_id) ?? { volume: 0, count: 0 };
    entry.volume += t.amount;
    entry.count += 1;
    byPlatform.set(t.betting_platform_id, entry);
  }
  // Ids that no longer match a platform are left out before the cut, so they don't take one of the
  // five places.
  const topPlatforms = [...byPlatform.entries()]
    .flatMap(([platformId, entry]) => {
      const platform = platformById(db, platformId);
      return platform
        ? [
            {
              platform_code: platform.code,
              platform_name: platform.name,
              volume: entry.volume,
              tx_count: entry.count,
            },
          ]
        : [];
    })
    .sort((a, b) => b.volume - a.volume)
    .slice(0, TOP);

  // A verified partner is left out when their user is inactive, but still counts if the user is
  // not found. Transactions are copied before sorting, since `sort` would otherwise reorder the
  // stored array.
  return {
    users: {
      total: users.length,
      customers: users.filter((u) => u.role === 'customer').length,
      partners: users.filter((u) => u.role === 'partner').length,
      new_today: users.filter((u) => dayOf(u.created_at) === today).length,
      new_this_month: users.filter((u) => dayOf(u.created_at).startsWith(month)).length,
    },
    transactions: {
      total: txs.length,
      pending: txs.filter((t) => t.status === 'pending').length,
      approved: approved.length,
      rejected: txs.filter((t) => t.status === 'rejected').length,
      volume_total: sum(approved),
      volume_today: sum(approved.filter((t) => dayOf(t.created_at) === today)),
      volume_this_month: sum(thisMonth),
      deposits_volume: sum(ofType(approved, 'deposit')),
      withdrawals_volume: sum(ofType(approved, 'withdrawal')),
      deposits_volume_month: sum(ofType(thisMonth, 'deposit')),
      withdrawals_volume_month: sum(ofType(thisMonth, 'withdrawal')),
      total_fees: approved.reduce((s, t) => s + t.fees, 0),
    },
    partners: {
      verified: db.partners.filter((p) => p.is_verified && db.users.get(p.user_id)?.is_active !== false)
        .length,
      pending: db.partners.filter((p) => !p.is_verified).length,
      total_commission_paid: sum(db.commissionWithdrawals.filter((w) => w.status === 'approved')),
      // Commissions hold fractions of a franc: the figure is whole francs, rounded.
      commission_balance_sum: Math.round(db.partners.reduce((s, p) => s + p.commission_balance, 0)),
    },
    top_platforms: topPlatforms,
    recent_transactions: [...txs]
      .sort(newestFirst)
      .slice(0, RECENT)
      .map((t) => {
        // A transaction whose user is not found stays in the list with an empty name.
        const owner = db.users.get(t.user_id);
        return {
          id: t.id,
          reference: t.reference,
          type: t.type,
          status: t.status,
          amount: t.amount,
          platform_code: platformById(db, t.betting_platform_id)?.code ?? '',
          user_name: owner ? fullName(owner) : '',
          created_at: t.created_at,
        };
      }),
  };
}

export const adminDashboardRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  // Nothing is cached: each request walks the data again with the current time.
  app.get('/dashboard', async (req) => {
    return { data: dashboardFigures(db) };
  });
};
