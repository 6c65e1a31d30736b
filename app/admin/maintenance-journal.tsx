/*
 * Serves the maintenance journal page at /admin/maintenance-journal through the roleRoute wrapper.
 */
import { AdminMaintenanceJournalScreen } from '@/presentation/admin/maintenance-journal/journal-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/admin/maintenance-journal', AdminMaintenanceJournalScreen);
