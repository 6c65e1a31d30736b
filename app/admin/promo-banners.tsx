/*
 * Serves the promo banners page at /admin/promo-banners through the roleRoute wrapper.
 */
import { AdminPromoBannersScreen } from '@/presentation/admin/catalog/banners-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/admin/promo-banners', AdminPromoBannersScreen);
