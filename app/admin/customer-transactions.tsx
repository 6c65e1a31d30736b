/*
 * Shows the operations screen for one customer, taking the user's id and name from the route
 * parameters inside a component, where hooks may run.
 */
import { useLocalSearchParams } from 'expo-router';

import { readUserArgs } from '@/core/route-args';
import { OperationsScreen } from '@/presentation/admin/operations/operations-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

function Route() {
  const args = readUserArgs(useLocalSearchParams(), 'Client');
  return <OperationsScreen subject="customer" userId={args.userId} name={args.name} />;
}

export default roleRoute('/admin/customer-transactions', Route);
