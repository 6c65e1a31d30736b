export { AdminAuditLogScreen } from './audit-log/audit-log-screen';
