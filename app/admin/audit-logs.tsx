/*
 * Serves the audit log page at /admin/audit-logs through the roleRoute wrapper.
 */
import { AdminAuditLogScreen } from '@/presentation/admin/audit-log/audit-log-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/admin/audit-logs', AdminAuditLogScreen);
