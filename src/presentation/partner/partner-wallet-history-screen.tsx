export { WalletHistoryScreen as PartnerWalletHistoryScreen } from './wallet-history/wallet-history-screen';
