export { AdminEditProfileScreen as default } from '@/presentation/admin/admin-edit-profile-screen';
