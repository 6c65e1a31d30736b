export { AdminPromoBannersScreen as default } from '@/presentation/admin/admin-promo-banners-screen';
