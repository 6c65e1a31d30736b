import { useLocalSearchParams } from 'expo-router';

import { readUserArgs } from '@/core/route-args';
import { adminRoute } from '@/presentation/admin/common/admin-page-guard';
import { AdminCustomerTransactionsScreen } from '@/presentation/admin/admin-customer-transactions-screen';

function Route() {
  const args = readUserArgs(useLocalSearchParams(), 'Client');
  return <AdminCustomerTransactionsScreen userId={args.userId} name={args.name} />;
}

export default adminRoute('/admin/customer-transactions', Route);
