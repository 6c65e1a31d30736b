import { useLocalSearchParams } from 'expo-router';

import { readUserArgs } from '@/core/route-args';
import { adminRoute } from '@/presentation/admin/common/admin-page-guard';
import { AdminPartnerTransactionsScreen } from '@/presentation/admin/admin-partner-transactions-screen';

function Route() {
  const args = readUserArgs(useLocalSearchParams(), 'Partenaire');
  return <AdminPartnerTransactionsScreen userId={args.userId} name={args.name} />;
}

export default adminRoute('/admin/partner-transactions', Route);
