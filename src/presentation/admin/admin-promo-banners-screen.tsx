export { AdminPromoBannersScreen } from './catalog/banners-screen';
