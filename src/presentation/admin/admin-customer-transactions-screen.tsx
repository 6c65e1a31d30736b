import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function AdminCustomerTransactionsScreen({ userId, name }: { userId: string; name: string }) {
  return <NotBuiltYet name="AdminCustomerTransactionsScreen" title={`Opérations du client ${name} (${userId})`} />;
}
