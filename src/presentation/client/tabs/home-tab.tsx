import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function HomeTab() {
  return <NotBuiltYet name="HomeTab" title="Accueil" />;
}
