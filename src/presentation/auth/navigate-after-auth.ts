import { go } from '@/core/navigation';
import type { UserModel, UserRole } from '@/data/models/user-model';

/** The landing page of each role. */
export const ROLE_HOMES: Readonly<Record<UserRole, string>> = {
  customer: '/client',
  partner: '/partner',
  admin: '/admin',
};

/** The home of a signed-in user, by role and by how far a customer got through registration. */
export function homePathFor(user: UserModel): string {
  if (user.role !== 'customer') return ROLE_HOMES[user.role];
  if (!user.isEmailVerified) return '/register/verify-otp';
  // Only absence counts: an empty platform or account id is a saved value.
  if (user.bookmakerId === null || user.bookmakerAccountId === null) return '/register/bookmaker';
  return ROLE_HOMES.customer;
}

/** Sends a signed-in user on, replacing the page stack. */
export function navigateAfterAuth(user: UserModel): void {
  go(homePathFor(user));
}
