import type { UserModel } from '@/data/models/user-model';

/** First and last name, trimmed, joined by one space; "—" when both are empty. */
export function fullName(user: UserModel): string {
  const parts = [user.firstName.trim(), (user.lastName ?? '').trim()].filter((p) => p !== '');
  return parts.length === 0 ? '—' : parts.join(' ');
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole years as partner, counted as whole days over 365. */
export function partnerSince(createdAt: Date, now: Date = new Date()): string {
  const years = Math.trunc(Math.trunc((now.getTime() - createdAt.getTime()) / DAY_MS) / 365);
  if (years <= 0) return "moins d'1 an";
  return years === 1 ? '1 an' : `${years} ans`;
}
