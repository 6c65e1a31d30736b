export { PartnerWalletRequestScreen as default } from '@/presentation/partner/partner-wallet-request-screen';
