export { AdminAuditLogScreen as default } from '@/presentation/admin/admin-audit-log-screen';
