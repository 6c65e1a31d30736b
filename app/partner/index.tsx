/*
 * Serves the partner shell at /partner through the roleRoute wrapper.
 */
import { PartnerShell } from '@/presentation/partner/partner-shell';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/partner', PartnerShell);
