import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function AdminCountriesScreen() {
  return <NotBuiltYet name="AdminCountriesScreen" title="Pays" />;
}
