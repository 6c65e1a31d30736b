// The turns of the maintenance switch, newest first, for the admins holding "view_maintenance_log".
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { RouteOptions } from '../../context';
import type { MaintenanceJournalEntry } from '../../db';

import { pageQuery } from './common';
import { pageOf } from './pages';

/**
 * Fields are copied one by one, so one added to the entry type stays out of the response until it
 * is listed here.
 */
export function journalEntryJson(entry: MaintenanceJournalEntry) {
  return {
    id: entry.id,
    admin_id: entry.admin_id,
    admin_name: entry.admin_name,
    enabled: entry.enabled,
    message: entry.message,
    changed_at: entry.changed_at,
  };
}

export const adminMaintenanceJournalRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (
  app,
  { ctx },
) => {
  const { db } = ctx;
  app.get(
    '/maintenance-journal',
    {
      schema: { querystring: pageQuery },
      config: { permission: 'view_maintenance_log' },
    },
    async (req) => {
      // Sorting works in place, so the stored journal is copied first. Times are compared as text;
      // entries with the same time fall back to the higher id first, which keeps the order steady
      // from one page to the next.
      const newest = [...db.maintenanceJournal].sort(
        (a, b) => b.changed_at.localeCompare(a.changed_at) || b.id - a.id,
      );
      return pageOf(newest, req.query.page, journalEntryJson);
    },
  );
};
