import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function ClientShell() {
  return <NotBuiltYet name="ClientShell" title="Accueil" />;
}
