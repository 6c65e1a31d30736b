// Every route under "/admin/", registered once from the app.
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../../context';

import { adminAuditLogRoutes } from './audit-logs';
import { adminCatalogRoutes } from './catalog';
import { adminDashboardRoutes } from './dashboard';
import { adminMaintenanceJournalRoutes } from './maintenance-journal';
import { adminManualPaymentRoutes } from './manual-payments';
import { adminPartnerRoutes } from './partners';
import { adminRequestRoutes } from './requests';
import { adminSettingsRoutes } from './settings';
import { adminTransactionRoutes } from './transactions';
import { adminUserRoutes } from './users';

export function adminRoutes(app: FastifyInstance, ctx: Ctx): void {
  adminUserRoutes(app, ctx);
  adminPartnerRoutes(app, ctx);
  adminTransactionRoutes(app, ctx);
  adminManualPaymentRoutes(app, ctx);
  adminRequestRoutes(app, ctx);
  adminDashboardRoutes(app, ctx);
  adminSettingsRoutes(app, ctx);
  adminMaintenanceJournalRoutes(app, ctx);
  adminAuditLogRoutes(app, ctx);
  adminCatalogRoutes(app, ctx);
}
