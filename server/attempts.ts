// Bounded guessing: sign-ins, sign-ups, code checks, code sendings and player lookups are counted
// per account (or e-mail) and per client address in a fixed window; past the limit the request is
// refused with 429 before anything is checked.
import type { FastifyRequest } from 'fastify';

import type { Attempts, Db } from './db';
import { HttpError } from './http';

const MINUTE = 60_000;
// Counters are kept in memory: when there are too many, old windows under their limit go first. A
// counter at its limit is kept until its window ends, or a flood of fresh keys would free it.
export const MAX_KEYS = 10_000;

export interface Limit {
  name: string;
  perSubject: number;
  perAddress: number;
  windowMs: number;
}

export const LIMITS = {
  signIn: { name: 'sign-in', perSubject: 10, perAddress: 100, windowMs: 15 * MINUTE },
  codeCheck: { name: 'code-check', perSubject: 5, perAddress: 50, windowMs: 15 * MINUTE },
  codeSending: { name: 'code-sending', perSubject: 5, perAddress: 50, windowMs: 15 * MINUTE },
  signUp: { name: 'sign-up', perSubject: 5, perAddress: 20, windowMs: 60 * MINUTE },
  lookup: { name: 'lookup', perSubject: 30, perAddress: 120, windowMs: MINUTE },
} satisfies Record<string, Limit>;

export const TOO_MANY = 'Trop de tentatives. Réessayez dans quelques minutes.';

function prune(db: Db, now: number): void {
  for (const [key, entry] of db.attempts) if (entry.window_ends_at <= now) db.attempts.delete(key);
  // Down to nine tenths at once, so that a full table is not walked on every new key.
  for (const [key, entry] of db.attempts) {
    if (db.attempts.size < MAX_KEYS * 0.9) break;
    if (entry.count < entry.max) db.attempts.delete(key);
  }
}

function counter(db: Db, key: string, now: number, windowMs: number, max: number): Attempts {
  const entry = db.attempts.get(key);
  if (entry && entry.window_ends_at > now) return entry;
  if (db.attempts.size >= MAX_KEYS) prune(db, now);
  const fresh = { count: 0, max, window_ends_at: now + windowMs };
  db.attempts.set(key, fresh);
  return fresh;
}

function refuseAtLimit(entry: Attempts): void {
  if (entry.count >= entry.max) throw new HttpError(429, TOO_MANY);
}

/**
 * Counts one attempt of `subject` (an e-mail) from the request's address, or refuses it with 429.
 * The attempt counts from the start, so guesses sent in parallel are bounded too; `refund` takes
 * back an attempt that succeeded.
 */
export function spend(db: Db, req: FastifyRequest, limit: Limit, subject: string): { refund(): void } {
  const now = Date.now();
  // The address first: a refused address makes no key of its own, so one client cannot fill the
  // table with the accounts it tries.
  const address = counter(db, `${limit.name} @${req.ip}`, now, limit.windowMs, limit.perAddress);
  refuseAtLimit(address);
  const account = counter(
    db,
    `${limit.name} ${subject.trim().toLowerCase()}`,
    now,
    limit.windowMs,
    limit.perSubject,
  );
  refuseAtLimit(account);
  const counters = [address, account];
  for (const entry of counters) entry.count += 1;
  return {
    refund: () => {
      for (const entry of counters) entry.count = Math.max(0, entry.count - 1);
    },
  };
}
