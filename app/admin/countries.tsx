/*
 * Serves the catalogue's countries page at /admin/countries through the roleRoute wrapper.
 */
import { AdminCountriesScreen } from '@/presentation/admin/catalog/countries-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/admin/countries', AdminCountriesScreen);
