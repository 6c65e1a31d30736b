export { BecomePartnerScreen as default } from '@/presentation/partner/become-partner-screen';
