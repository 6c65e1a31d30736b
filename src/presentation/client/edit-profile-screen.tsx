import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function EditProfileScreen() {
  return <NotBuiltYet name="EditProfileScreen" title="Modifier le profil" />;
}
