import { AdminAdminsScreen } from '@/presentation/admin/admin-admins-screen';
import { adminRoute } from '@/presentation/admin/common/admin-page-guard';

export default adminRoute('/admin/admins', AdminAdminsScreen);
