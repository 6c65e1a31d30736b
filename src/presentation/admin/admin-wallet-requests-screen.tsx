export { AdminWalletRequestsScreen } from './wallet-requests/wallet-requests-screen';
