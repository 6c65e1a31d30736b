import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function AdminPartnerTransactionsScreen({ userId, name }: { userId: string; name: string }) {
  return <NotBuiltYet name="AdminPartnerTransactionsScreen" title={`Opérations du partenaire ${name} (${userId})`} />;
}
