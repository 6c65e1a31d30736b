export { PartnerRechargeScreen as default } from '@/presentation/partner/partner-recharge-screen';
