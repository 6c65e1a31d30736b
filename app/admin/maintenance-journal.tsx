import { AdminMaintenanceJournalScreen } from '@/presentation/admin/admin-maintenance-journal-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/admin/maintenance-journal', AdminMaintenanceJournalScreen);
