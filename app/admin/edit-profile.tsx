import { AdminEditProfileScreen } from '@/presentation/admin/admin-edit-profile-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/admin/edit-profile', AdminEditProfileScreen);
