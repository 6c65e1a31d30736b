export { AdminShell as default } from '@/presentation/admin/admin-shell';
