import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function AdminWalletRequestsScreen() {
  return <NotBuiltYet name="AdminWalletRequestsScreen" title="Recharges wallet partenaires" />;
}
