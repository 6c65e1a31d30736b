import { useLocalSearchParams } from 'expo-router';

import { readUserArgs } from '@/core/route-args';
import { AdminPartnerTransactionsScreen } from '@/presentation/admin/admin-partner-transactions-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

function Route() {
  const args = readUserArgs(useLocalSearchParams(), 'Partenaire');
  return <AdminPartnerTransactionsScreen userId={args.userId} name={args.name} />;
}

export default roleRoute('/admin/partner-transactions', Route);
