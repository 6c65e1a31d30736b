import { AppColors } from '@/core/theme';
import type { UserModel, UserRole } from '@/data/models/user-model';

/** The search waits this long after the last keystroke. */
export const SEARCH_DELAY_MS = 500;

/** The role pill of a card: green for partners, navy for customers and admins. */
export function rolePill(role: UserRole): { label: string; color: string } {
  if (role === 'partner') return { label: 'Partenaire', color: AppColors.success };
  if (role === 'admin') return { label: 'Admin', color: AppColors.primary };
  return { label: 'Client', color: AppColors.primary };
}

/**
 * Whether the signed-in admin may switch `row` on or off: never their own account, and an admin
 * account only when they are the principal admin. The server refuses the rest all the same.
 */
export function canSwitchAccount(viewer: UserModel | null, row: UserModel): boolean {
  if (!viewer || viewer.id === row.id) return false;
  return row.role !== 'admin' || viewer.isPrincipalAdmin;
}

/** The search's query: trimmed, none when only blanks were typed. */
export function searchQuery(text: string): string | null {
  const q = text.trim();
  return q === '' ? null : q;
}
