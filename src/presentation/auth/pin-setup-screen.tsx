import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function PinSetupScreen() {
  return <NotBuiltYet name="PinSetupScreen" title="Code PIN" />;
}
