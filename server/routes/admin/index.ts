// Every route under "/admin/": admins only, each route plugin adding the permission it needs.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { guard } from '../../access';
import type { RouteOptions } from '../../context';

import { adminAuditLogRoutes } from './audit-logs';
import { adminCatalogRoutes } from './catalog';
import { adminDashboardRoutes } from './dashboard';
import { adminMaintenanceJournalRoutes } from './maintenance-journal';
import { adminManualPaymentRoutes } from './manual-payments';
import { adminPartnerRoutes } from './partners';
import { adminRequestRoutes } from './requests';
import { adminSettingsRoutes } from './settings';
import { adminSupportRoutes } from './support';
import { adminTransactionRoutes } from './transactions';
import { adminUserRoutes } from './users';

/**
 * Registers the admin route plugins one after another, each awaited before the next, and hands
 * them all the same `ctx`, so they work on the same data.
 */
export const adminRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  // Must stay ahead of the `register` calls: Fastify child plugins inherit the hooks their parent
  // has when they are registered. As an `onRequest` hook it runs before the body is parsed, so a
  // refused request goes no further.
  app.addHook('onRequest', guard('admin'));
  for (const routes of [
    adminUserRoutes,
    adminPartnerRoutes,
    adminTransactionRoutes,
    adminManualPaymentRoutes,
    adminRequestRoutes,
    adminDashboardRoutes,
    adminSettingsRoutes,
    adminMaintenanceJournalRoutes,
    adminAuditLogRoutes,
    adminCatalogRoutes,
    adminSupportRoutes,
  ])
    await app.register(routes, { ctx });
};
