import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function OnboardingScreen() {
  return <NotBuiltYet name="OnboardingScreen" title="Bienvenue" />;
}
