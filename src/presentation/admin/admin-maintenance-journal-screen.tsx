import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function AdminMaintenanceJournalScreen() {
  return <NotBuiltYet name="AdminMaintenanceJournalScreen" title="Journal des maintenances" />;
}
