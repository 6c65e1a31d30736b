import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function ForgotPasswordScreen() {
  return <NotBuiltYet name="ForgotPasswordScreen" title="Mot de passe oublié" />;
}
