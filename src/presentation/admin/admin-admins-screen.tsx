import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function AdminAdminsScreen() {
  return <NotBuiltYet name="AdminAdminsScreen" title="Administrateurs" />;
}
