import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function RegisterBookmakerScreen() {
  return <NotBuiltYet name="RegisterBookmakerScreen" title="Plateforme de jeu" />;
}
