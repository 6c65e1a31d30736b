import { AdminAuditLogScreen } from '@/presentation/admin/admin-audit-log-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/admin/audit-logs', AdminAuditLogScreen);
