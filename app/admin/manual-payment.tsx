export { AdminManualPaymentScreen as default } from '@/presentation/admin/admin-manual-payment-screen';
