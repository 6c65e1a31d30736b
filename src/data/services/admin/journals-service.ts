/*
 * Reads two admin journals, each with one GET whose reply body goes through dataList and the
 * model's fromJson.
 */
import { AdminAuditLogEntry, MaintenanceJournalEntry } from '../../models/admin-models';
import { dataList } from '../../models/json';
import type { ApiService } from '../api-service';

/** The audit log and the maintenance journal. */
export class AdminJournalsService {
  constructor(private readonly api: ApiService) {}

  async getAuditLogs(): Promise<AdminAuditLogEntry[]> {
    // The page is fixed at 1 and is no parameter, so callers cannot ask for a later one.
    const reply = await this.api.get('/admin/audit-logs', { page: 1 });
    return dataList(reply.data, AdminAuditLogEntry.fromJson);
  }

  async getMaintenanceJournal(): Promise<MaintenanceJournalEntry[]> {
    const reply = await this.api.get('/admin/maintenance-journal', { page: 1 });
    return dataList(reply.data, MaintenanceJournalEntry.fromJson);
  }
}
