export { AdminCountriesScreen as default } from '@/presentation/admin/admin-countries-screen';
