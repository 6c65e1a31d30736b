/*
 * Serves the partner application page at /become-partner through the roleRoute wrapper.
 */
import { BecomePartnerScreen } from '@/presentation/partner/become-partner/become-partner-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/become-partner', BecomePartnerScreen);
