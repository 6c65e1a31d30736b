import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function AdminPlatformsScreen() {
  return <NotBuiltYet name="AdminPlatformsScreen" title="Plateformes" />;
}
