import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function AdminManualPaymentScreen() {
  return <NotBuiltYet name="AdminManualPaymentScreen" title="Paiement manuel" />;
}
