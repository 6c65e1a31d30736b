export { WalletRequestScreen as PartnerWalletRequestScreen } from './wallet-request/wallet-request-screen';
