import { type ComponentType, type ReactNode, useEffect } from 'react';
import { View } from 'react-native';

import { go } from '@/core/navigation';
import { AppStyles } from '@/core/theme';
import type { AdminPermissionKey } from '@/data/models/admin-models';
import type { UserModel, UserRole } from '@/data/models/user-model';
import { authProvider, isSignedIn } from '@/data/providers/auth-provider';
import { useWatch } from '@/data/providers/react';
import { homePathFor } from '@/presentation/auth/navigate-after-auth';
import { ADMIN_PAGES, type AdminPagePath, opensFor } from '@/presentation/shared/admin-pages';

interface PageAccess {
  roles: readonly UserRole[];
  /** What an admin page needs besides the admin role. */
  permission: AdminPermissionKey | null;
}

const forRoles = (...roles: UserRole[]): PageAccess => ({ roles, permission: null });
const forAdmins = (permission: AdminPermissionKey | null = null): PageAccess => ({
  roles: ['admin'],
  permission,
});

const ADMIN_ROLE_PAGES = Object.fromEntries(
  ADMIN_PAGES.flatMap((page) => (page.path === null ? [] : [[page.path, forAdmins(page.permission)]])),
) as Record<AdminPagePath, PageAccess>;

/**
 * Every path that belongs to some roles, and who may open it. The tiles and tabs that lead there
 * show only to them, and the page itself refuses anyone else too, since a path can be typed,
 * reloaded or linked to. The admin pages come from their table, `ADMIN_PAGES`.
 */
export const ROLE_PAGES = {
  '/client': forRoles('customer'),
  '/become-partner': forRoles('customer'),
  '/support': forRoles('customer', 'partner'),
  '/profile/edit': forRoles('customer', 'partner'),
  '/partner': forRoles('partner'),
  '/partner/recharge': forRoles('partner'),
  '/partner/withdrawal': forRoles('partner'),
  '/partner/wallet-requests': forRoles('partner'),
  '/partner/wallet-history': forRoles('partner'),
  '/admin': forAdmins(),
  ...ADMIN_ROLE_PAGES,
} as const satisfies Record<string, PageAccess>;

export type RolePagePath = keyof typeof ROLE_PAGES;

/** Where someone belongs: the signed-in user's home, the login page for nobody. */
export function homeOf(user: UserModel | null): string {
  return user ? homePathFor(user) : '/login';
}

/**
 * Where a user is sent instead of a role's page, or null when the page is theirs: nobody signed
 * in goes to the login page, another role to its own home, an admin without the page's
 * permission to the admin home.
 */
export function pageRefusal(user: UserModel | null, path: RolePagePath): string | null {
  const access: PageAccess = ROLE_PAGES[path];
  const open = user !== null && access.roles.includes(user.role) && opensFor(user, access);
  return open ? null : homeOf(user);
}

const selectSignedInUser = (s: Parameters<typeof isSignedIn>[0]) => (isSignedIn(s) ? s.user : null);

/**
 * Shows `children` only to whom `path` is open, and sends anyone else to their home. It follows
 * the sign-in state: signing out, another role or a withdrawn permission leaves the page at once.
 */
export function RolePageGuard({ path, children }: { path: RolePagePath; children: ReactNode }) {
  const user = useWatch(authProvider, selectSignedInUser);
  const refusal = pageRefusal(user, path);
  useEffect(() => {
    if (!refusal) return;
    // Once the navigator has settled: a page pushed a moment ago is not yet in the stack that the
    // navigation verbs see, and leaving it from its own first effect would keep it below.
    const timer = setTimeout(() => go(refusal), 0);
    return () => clearTimeout(timer);
  }, [refusal]);
  // Nothing of the page is built, so it sends no request either.
  if (refusal) return <View style={AppStyles.page} testID="role-page-refused" />;
  return children;
}

/**
 * The route file's default export for a role's page: `export default roleRoute('/partner', Screen)`.
 * Guarding at the route keeps every way in covered, whatever the screen itself does.
 */
export function roleRoute<P extends object>(path: RolePagePath, Page: ComponentType<P>): ComponentType<P> {
  function RoleRoute(props: P) {
    return (
      <RolePageGuard path={path}>
        <Page {...props} />
      </RolePageGuard>
    );
  }
  RoleRoute.displayName = `RoleRoute(${path})`;
  return RoleRoute;
}
