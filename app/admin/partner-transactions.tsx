/*
 * Shows the same operations screen as for customers with the subject set to partner, the user's id
 * and name coming from the route parameters.
 */
import { useLocalSearchParams } from 'expo-router';

import { readUserArgs } from '@/core/route-args';
import { OperationsScreen } from '@/presentation/admin/operations/operations-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

function Route() {
  const args = readUserArgs(useLocalSearchParams(), 'Partenaire');
  return <OperationsScreen subject="partner" userId={args.userId} name={args.name} />;
}

export default roleRoute('/admin/partner-transactions', Route);
