export { AdminAdminsScreen as default } from '@/presentation/admin/admin-admins-screen';
