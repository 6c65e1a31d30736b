import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function SplashScreen() {
  return <NotBuiltYet name="SplashScreen" title="Velkar" />;
}
