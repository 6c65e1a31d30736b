import { OperationsScreen } from './operations/operations-screen';

/** The operations a partner sourced, opened from the partner's detail sheet. */
export function AdminPartnerTransactionsScreen({ userId, name }: { userId: string; name: string }) {
  return <OperationsScreen subject="partner" userId={userId} name={name} />;
}
