import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function BecomePartnerScreen() {
  return <NotBuiltYet name="BecomePartnerScreen" title="Devenir Partenaire" />;
}
