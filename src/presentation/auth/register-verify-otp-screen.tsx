import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function RegisterVerifyOtpScreen() {
  return <NotBuiltYet name="RegisterVerifyOtpScreen" title="Vérification" />;
}
