export { AdminEditProfileScreen } from './edit-profile/edit-profile-screen';
