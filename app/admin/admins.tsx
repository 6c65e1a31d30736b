import { AdminAdminsScreen } from '@/presentation/admin/admin-admins-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/admin/admins', AdminAdminsScreen);
