import type { AdminPermissionKey } from '@/data/models/admin-models';
import type { UserModel } from '@/data/models/user-model';

export interface AdminTabSpec {
  label: string;
  /** Shown only to admins holding it; none: shown to every admin. */
  permission: AdminPermissionKey | null;
  /** Carries the unread support count. */
  badge: boolean;
}

/** The shell's full table of tabs, in order. */
export const ADMIN_TABS: readonly AdminTabSpec[] = [
  { label: 'Tableau', permission: null, badge: false },
  { label: 'Transactions', permission: null, badge: false },
  { label: 'Partenaires', permission: 'manage_partners', badge: false },
  { label: 'Clients', permission: 'manage_clients', badge: false },
  { label: 'Support', permission: null, badge: true },
  { label: 'Réglages', permission: null, badge: false },
];

/** Indexes into the full table of the tabs `user` sees, in table order; without a user, none with a permission. */
export function visibleTabIndexes(
  user: UserModel | null,
  tabs: readonly AdminTabSpec[] = ADMIN_TABS,
): number[] {
  return tabs.flatMap((t, i) => (t.permission === null || user?.hasPermission(t.permission) ? [i] : []));
}

/** The stored index, brought within the visible tabs (the last one when it is beyond them). */
export function clampTab(index: number, visibleCount: number): number {
  if (visibleCount <= 0) return 0;
  return Math.min(Math.max(index, 0), visibleCount - 1);
}
