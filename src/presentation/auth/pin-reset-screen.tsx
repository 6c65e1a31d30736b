import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function PinResetScreen() {
  return <NotBuiltYet name="PinResetScreen" title="Réinitialiser le code PIN" />;
}
