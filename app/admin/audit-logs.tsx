import { AdminAuditLogScreen } from '@/presentation/admin/admin-audit-log-screen';
import { adminRoute } from '@/presentation/admin/common/admin-page-guard';

export default adminRoute('/admin/audit-logs', AdminAuditLogScreen);
