import { AdminEditProfileScreen } from '@/presentation/admin/admin-edit-profile-screen';
import { adminRoute } from '@/presentation/admin/common/admin-page-guard';

export default adminRoute('/admin/edit-profile', AdminEditProfileScreen);
