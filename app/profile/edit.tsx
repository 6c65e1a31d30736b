/*
 * Serves the profile form at /profile/edit through the roleRoute wrapper.
 */
import { EditProfileScreen } from '@/presentation/client/edit-profile-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/profile/edit', EditProfileScreen);
