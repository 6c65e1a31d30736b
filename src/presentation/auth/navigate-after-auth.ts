import { go } from '@/core/navigation';
import type { UserModel } from '@/data/models/user-model';

/** The home of a signed-in user, by role and by how far a customer got through registration. */
export function homePathFor(user: UserModel): string {
  if (user.role === 'admin') return '/admin';
  if (user.role === 'partner') return '/partner';
  if (!user.isEmailVerified) return '/register/verify-otp';
  // Only absence counts: an empty platform or account id is a saved value.
  if (user.bookmakerId === null || user.bookmakerAccountId === null) return '/register/bookmaker';
  return '/client';
}

/** Sends a signed-in user on, replacing the page stack. */
export function navigateAfterAuth(user: UserModel): void {
  go(homePathFor(user));
}
