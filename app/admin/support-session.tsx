/*
 * Opens the support session named by the route's id; an absent id, or one repeated into an array,
 * becomes ''.
 */
import { useLocalSearchParams } from 'expo-router';

import { AdminSupportSessionScreen } from '@/presentation/admin/support/support-session-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

function Route() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <AdminSupportSessionScreen id={typeof id === 'string' ? id : ''} />;
}

export default roleRoute('/admin/support-session', Route);
