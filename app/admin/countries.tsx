import { AdminCountriesScreen } from '@/presentation/admin/admin-countries-screen';
import { adminRoute } from '@/presentation/admin/common/admin-page-guard';

export default adminRoute('/admin/countries', AdminCountriesScreen);
