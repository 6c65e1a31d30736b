import { AdminOperatorsScreen } from '@/presentation/admin/admin-operators-screen';
import { adminRoute } from '@/presentation/admin/common/admin-page-guard';

export default adminRoute('/admin/operators', AdminOperatorsScreen);
