import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function LoginPinScreen() {
  return <NotBuiltYet name="LoginPinScreen" title="Connexion" />;
}
