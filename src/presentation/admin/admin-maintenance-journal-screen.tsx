export { AdminMaintenanceJournalScreen } from './maintenance-journal/journal-screen';
