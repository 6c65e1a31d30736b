import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function AdminAuditLogScreen() {
  return <NotBuiltYet name="AdminAuditLogScreen" title="Journal d\'audit" />;
}
