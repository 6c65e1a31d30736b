export { PartnerWalletHistoryScreen as default } from '@/presentation/partner/partner-wallet-history-screen';
