import { PartnerWithdrawalScreen } from '@/presentation/partner/partner-withdrawal-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/partner/withdrawal', PartnerWithdrawalScreen);
