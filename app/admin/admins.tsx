/*
 * Serves the admins page at /admin/admins through the roleRoute wrapper.
 */
import { AdminAdminsScreen } from '@/presentation/admin/admins/admins-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/admin/admins', AdminAdminsScreen);
