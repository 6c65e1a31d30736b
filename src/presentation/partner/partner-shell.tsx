import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function PartnerShell() {
  return <NotBuiltYet name="PartnerShell" title="Espace partenaire" />;
}
