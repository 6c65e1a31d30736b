import { AdminPromoBannersScreen } from '@/presentation/admin/admin-promo-banners-screen';
import { adminRoute } from '@/presentation/admin/common/admin-page-guard';

export default adminRoute('/admin/promo-banners', AdminPromoBannersScreen);
