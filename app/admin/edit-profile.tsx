/*
 * Serves the admin's profile form at /admin/edit-profile through the roleRoute wrapper.
 */
import { AdminEditProfileScreen } from '@/presentation/admin/edit-profile/edit-profile-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/admin/edit-profile', AdminEditProfileScreen);
