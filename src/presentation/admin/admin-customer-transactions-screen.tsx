import { OperationsScreen } from './operations/operations-screen';

/** Every operation of one customer, opened from the customer's detail sheet. */
export function AdminCustomerTransactionsScreen({ userId, name }: { userId: string; name: string }) {
  return <OperationsScreen subject="customer" userId={userId} name={name} />;
}
