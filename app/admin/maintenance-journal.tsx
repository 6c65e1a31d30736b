export { AdminMaintenanceJournalScreen as default } from '@/presentation/admin/admin-maintenance-journal-screen';
