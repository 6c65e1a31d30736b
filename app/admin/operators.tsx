/*
 * Serves the catalogue's operators page at /admin/operators through the roleRoute wrapper.
 */
import { AdminOperatorsScreen } from '@/presentation/admin/catalog/operators-screen';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/admin/operators', AdminOperatorsScreen);
