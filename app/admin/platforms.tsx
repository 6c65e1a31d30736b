import { AdminPlatformsScreen } from '@/presentation/admin/admin-platforms-screen';
import { adminRoute } from '@/presentation/admin/common/admin-page-guard';

export default adminRoute('/admin/platforms', AdminPlatformsScreen);
