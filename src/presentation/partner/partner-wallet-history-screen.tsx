import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function PartnerWalletHistoryScreen() {
  return <NotBuiltYet name="PartnerWalletHistoryScreen" title="Historique du wallet" />;
}
