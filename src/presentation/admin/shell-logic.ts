import type { UserModel } from '@/data/models/user-model';
import { ADMIN_PAGES, type AdminPage, type AdminTab, opensFor } from '@/presentation/shared/admin-pages';

export type AdminTabSpec = AdminTab & Pick<AdminPage, 'permission'>;

/** The shell's full table of tabs, in order. */
export const ADMIN_TABS = ADMIN_PAGES.flatMap((page) =>
  'tab' in page ? [{ ...page.tab, permission: page.permission }] : [],
);

/** Indexes into the full table of the tabs `user` sees, in table order; without a user, none with a permission. */
export function visibleTabIndexes(
  user: UserModel | null,
  tabs: readonly AdminTabSpec[] = ADMIN_TABS,
): number[] {
  return tabs.flatMap((t, i) => (opensFor(user, t) ? [i] : []));
}

/** The stored index, brought within the visible tabs (the last one when it is beyond them). */
export function clampTab(index: number, visibleCount: number): number {
  if (visibleCount <= 0) return 0;
  return Math.min(Math.max(index, 0), visibleCount - 1);
}
