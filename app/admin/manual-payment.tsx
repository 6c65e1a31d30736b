import { AdminManualPaymentScreen } from '@/presentation/admin/admin-manual-payment-screen';
import { adminRoute } from '@/presentation/admin/common/admin-page-guard';

export default adminRoute('/admin/manual-payment', AdminManualPaymentScreen);
