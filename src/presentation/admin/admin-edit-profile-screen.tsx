import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function AdminEditProfileScreen() {
  return <NotBuiltYet name="AdminEditProfileScreen" title="Mon profil" />;
}
