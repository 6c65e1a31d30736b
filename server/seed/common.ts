/*
 * Turns an age in hours into an ISO timestamp, and builds seed accounts whose password is stored
 * hashed.
 */
import { hashSeedPassword, newUser } from '../auth';
import type { User } from '../db';

const HOUR = 3_600_000;
export const ago = (hours: number) => new Date(Date.now() - hours * HOUR).toISOString();

/** A demo account, opened three months ago. */
export function user(fields: Parameters<typeof newUser>[0], password: string): User {
  // Spread after the default, a `created_at` among the fields replaces the 90 days.
  return newUser({ created_at: ago(24 * 90), ...fields }, hashSeedPassword(password));
}
