/*
 * Serves the catalogue's platforms page at /admin/platforms through the roleRoute wrapper.
 */
import { AdminPlatformsScreen } from '@/presentation/admin/catalog/platforms-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/admin/platforms', AdminPlatformsScreen);
