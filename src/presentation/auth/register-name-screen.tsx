import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function RegisterNameScreen() {
  return <NotBuiltYet name="RegisterNameScreen" title="Inscription" />;
}
