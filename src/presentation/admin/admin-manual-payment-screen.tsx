export { AdminManualPaymentScreen } from './manual-payment/manual-payment-screen';
