import { AdminMaintenanceJournalScreen } from '@/presentation/admin/admin-maintenance-journal-screen';
import { adminRoute } from '@/presentation/admin/common/admin-page-guard';

export default adminRoute('/admin/maintenance-journal', AdminMaintenanceJournalScreen);
