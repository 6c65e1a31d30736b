/*
 * Serves the admin shell at /admin through the roleRoute wrapper.
 */
import { AdminShell } from '@/presentation/admin/admin-shell';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/admin', AdminShell);
