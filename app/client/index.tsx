/*
 * Serves the client shell at /client through the roleRoute wrapper.
 */
import { ClientShell } from '@/presentation/client/client-shell';
import { roleRoute } from '@/presentation/gates/role-pages';

export default roleRoute('/client', ClientShell);
