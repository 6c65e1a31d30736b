import { type ComponentType, type ReactNode, useEffect } from 'react';
import { View } from 'react-native';

import { go } from '@/core/navigation';
import { AppStyles } from '@/core/theme';
import type { AdminPermissionKey } from '@/data/models/admin-models';
import type { UserModel } from '@/data/models/user-model';
import { authProvider, isSignedIn } from '@/data/providers/auth-provider';
import { useWatch } from '@/data/providers/react';
import { homePathFor } from '@/presentation/auth/navigate-after-auth';

/**
 * Every admin path and the permission its page needs besides the admin role: the tiles and tabs
 * that lead there are hidden without it, and the page itself refuses it too, since a path can be
 * typed, reloaded or linked to.
 */
export const ADMIN_PAGE_PERMISSIONS = {
  '/admin': null,
  '/admin/wallet-requests': 'manage_partners',
  '/admin/commission-withdrawals': 'manage_partners',
  '/admin/partner-transactions': 'manage_partners',
  '/admin/customer-transactions': 'manage_clients',
  '/admin/manual-payment': 'manual_payment',
  '/admin/audit-logs': 'view_audit_log',
  '/admin/maintenance-journal': 'view_maintenance_log',
  '/admin/countries': null,
  '/admin/operators': null,
  '/admin/platforms': null,
  '/admin/promo-banners': null,
  '/admin/admins': null,
  '/admin/edit-profile': null,
  '/admin/support-session': null,
} as const satisfies Record<string, AdminPermissionKey | null>;

export type AdminPagePath = keyof typeof ADMIN_PAGE_PERMISSIONS;

/**
 * Where a user is sent instead of an admin page, or null when the page is theirs: nobody signed
 * in goes to the login page, a customer or partner to their own home, an admin without the
 * page's permission to the admin home.
 */
export function adminPageRefusal(user: UserModel | null, path: AdminPagePath): string | null {
  if (!user) return '/login';
  if (user.role !== 'admin') return homePathFor(user);
  const permission: AdminPermissionKey | null = ADMIN_PAGE_PERMISSIONS[path];
  if (permission !== null && !user.hasPermission(permission)) return '/admin';
  return null;
}

const selectUser = (s: Parameters<typeof isSignedIn>[0]) => (isSignedIn(s) ? s.user : null);

/**
 * Shows `children` only to whom `path` is open, and sends anyone else to their home. It follows
 * the sign-in state: signing out, another role or a withdrawn permission leaves the page at once.
 */
export function AdminPageGuard({ path, children }: { path: AdminPagePath; children: ReactNode }) {
  const user = useWatch(authProvider, selectUser);
  const refusal = adminPageRefusal(user, path);
  useEffect(() => {
    if (!refusal) return;
    // Once the navigator has settled: a page pushed a moment ago is not yet in the stack that the
    // navigation verbs see, and leaving it from its own first effect would keep it below.
    const timer = setTimeout(() => go(refusal), 0);
    return () => clearTimeout(timer);
  }, [refusal]);
  // Nothing of the page is built, so it sends no request either.
  if (refusal) return <View style={AppStyles.page} testID="admin-page-refused" />;
  return children;
}

/**
 * The route file's default export for an admin page: `export default adminRoute('/admin/x', Screen)`.
 * Guarding at the route keeps every way in covered, whatever the screen itself does.
 */
export function adminRoute<P extends object>(path: AdminPagePath, Page: ComponentType<P>): ComponentType<P> {
  function AdminRoute(props: P) {
    return (
      <AdminPageGuard path={path}>
        <Page {...props} />
      </AdminPageGuard>
    );
  }
  AdminRoute.displayName = `AdminRoute(${path})`;
  return AdminRoute;
}
