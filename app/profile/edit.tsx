export { EditProfileScreen as default } from '@/presentation/client/edit-profile-screen';
