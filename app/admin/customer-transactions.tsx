import { useLocalSearchParams } from 'expo-router';

import { readUserArgs } from '@/core/route-args';
import { AdminCustomerTransactionsScreen } from '@/presentation/admin/admin-customer-transactions-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

function Route() {
  const args = readUserArgs(useLocalSearchParams(), 'Client');
  return <AdminCustomerTransactionsScreen userId={args.userId} name={args.name} />;
}

export default roleRoute('/admin/customer-transactions', Route);
