/*
 * Serves the manual payment page at /admin/manual-payment through the roleRoute wrapper.
 */
import { AdminManualPaymentScreen } from '@/presentation/admin/manual-payment/manual-payment-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/admin/manual-payment', AdminManualPaymentScreen);
