export { AdminCountriesScreen } from './catalog/countries-screen';
