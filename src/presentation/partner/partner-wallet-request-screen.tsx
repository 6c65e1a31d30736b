import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function PartnerWalletRequestScreen() {
  return <NotBuiltYet name="PartnerWalletRequestScreen" title="Recharger le wallet" />;
}
