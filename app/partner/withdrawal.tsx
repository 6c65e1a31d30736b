/*
 * Serves the partner's withdrawal page at /partner/withdrawal through the roleRoute wrapper.
 */
import { WithdrawalScreen } from '@/presentation/partner/withdrawal/withdrawal-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/partner/withdrawal', WithdrawalScreen);
