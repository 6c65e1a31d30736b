export { BecomePartnerScreen } from './become-partner/become-partner-screen';
