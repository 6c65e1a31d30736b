export { PartnerWithdrawalScreen as default } from '@/presentation/partner/partner-withdrawal-screen';
