/*
 * Serves the partner's recharge page at /partner/recharge through the roleRoute wrapper.
 */
import { RechargeScreen } from '@/presentation/partner/recharge/recharge-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/partner/recharge', RechargeScreen);
