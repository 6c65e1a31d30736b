import { useLocalSearchParams } from 'expo-router';

import { adminRoute } from '@/presentation/admin/common/admin-page-guard';
import { AdminSupportSessionScreen } from '@/presentation/admin/support/support-session-screen';

function Route() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <AdminSupportSessionScreen id={typeof id === 'string' ? id : ''} />;
}

export default adminRoute('/admin/support-session', Route);
