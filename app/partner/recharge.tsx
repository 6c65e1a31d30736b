import { PartnerRechargeScreen } from '@/presentation/partner/partner-recharge-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/partner/recharge', PartnerRechargeScreen);
