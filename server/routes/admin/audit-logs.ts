// The audit log, newest first, for the admins holding "view_audit_log".
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { RouteOptions } from '../../context';
import type { AuditLog } from '../../db';

import { pageQuery } from './common';
import { pageOf } from './pages';

/**
 * Fields are listed one by one, so one added to AuditLog stays out of the reply until named here.
 */
export function auditLogJson(entry: AuditLog) {
  return {
    id: entry.id,
    admin_id: entry.admin_id,
    admin_name: entry.admin_name,
    admin_email: entry.admin_email,
    action: entry.action,
    target_type: entry.target_type,
    target_id: entry.target_id,
    payload: entry.payload,
    ip: entry.ip,
    created_at: entry.created_at,
  };
}

export const adminAuditLogRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  app.get(
    '/audit-logs',
    { schema: { querystring: pageQuery }, config: { permission: 'view_audit_log' } },
    async (req) => {
      // Sorts a copy, because `sort` works in place and would reorder the stored log. Dates
      // compare as text, so they must share one ISO format; on a tie the higher id wins, 1002
      // before 1001.
      const newest = [...db.auditLogs].sort(
        (a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id,
      );
      return pageOf(newest, req.query.page, auditLogJson);
    },
  );
};
