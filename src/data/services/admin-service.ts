import { AdminCatalogService } from './admin/catalog-service';
import { AdminDashboardService } from './admin/dashboard-service';
import { AdminJournalsService } from './admin/journals-service';
import { AdminPartnersService } from './admin/partners-service';
import { AdminRequestsService } from './admin/requests-service';
import { AdminSettingsService } from './admin/settings-service';
import { AdminTransactionsService } from './admin/transactions-service';
import { AdminUsersService } from './admin/users-service';
import type { ApiService } from './api-service';

/**
 * The backend client of every admin list and action under "/admin/", one member per backend
 * area. It catches nothing, retries nothing and keeps nothing: failures of the request or of the
 * reply's reading reach the caller.
 */
export class AdminService {
  readonly users: AdminUsersService;
  readonly partners: AdminPartnersService;
  readonly transactions: AdminTransactionsService;
  readonly requests: AdminRequestsService;
  readonly dashboard: AdminDashboardService;
  readonly journals: AdminJournalsService;
  readonly settings: AdminSettingsService;
  readonly catalog: AdminCatalogService;

  constructor(api: ApiService) {
    this.users = new AdminUsersService(api);
    this.partners = new AdminPartnersService(api);
    this.transactions = new AdminTransactionsService(api);
    this.requests = new AdminRequestsService(api);
    this.dashboard = new AdminDashboardService(api);
    this.journals = new AdminJournalsService(api);
    this.settings = new AdminSettingsService(api);
    this.catalog = new AdminCatalogService(api);
  }
}
