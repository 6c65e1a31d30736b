import { AdminShell } from '@/presentation/admin/admin-shell';
import { adminRoute } from '@/presentation/admin/common/admin-page-guard';

export default adminRoute('/admin', AdminShell);
