// Bounded guessing: sign-ins, code checks and code sendings are counted per account (or
// e-mail) and per client address in a fixed window; past the limit the request is refused with
// 429 before anything is checked.
import type { FastifyRequest } from 'fastify';

import type { Attempts, Db } from './db';
import { HttpError } from './http';

const MINUTE = 60_000;
// Counters are kept in memory: old windows go first when there are too many.
const MAX_KEYS = 10_000;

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
} satisfies Record<string, Limit>;

export const TOO_MANY = 'Trop de tentatives. Réessayez dans quelques minutes.';

function prune(db: Db, now: number): void {
  for (const [key, entry] of db.attempts) if (entry.window_ends_at <= now) db.attempts.delete(key);
  for (const key of db.attempts.keys()) {
    if (db.attempts.size < MAX_KEYS) break;
    db.attempts.delete(key);
  }
}

function counter(db: Db, key: string, now: number, windowMs: number): Attempts {
  const entry = db.attempts.get(key);
  if (entry && entry.window_ends_at > now) return entry;
  if (db.attempts.size >= MAX_KEYS) prune(db, now);
  const fresh = { count: 0, window_ends_at: now + windowMs };
  db.attempts.set(key, fresh);
  return fresh;
}

/**
 * Counts one attempt of `subject` (an e-mail) from the request's address, or refuses it with 429.
 * The attempt counts from the start, so guesses sent in parallel are bounded too; `refund` takes
 * back an attempt that succeeded.
 */
export function spend(db: Db, req: FastifyRequest, limit: Limit, subject: string): { refund(): void } {
  const now = Date.now();
  const counters: [Attempts, number][] = [
    [counter(db, `${limit.name} ${subject.trim().toLowerCase()}`, now, limit.windowMs), limit.perSubject],
    [counter(db, `${limit.name} @${req.ip}`, now, limit.windowMs), limit.perAddress],
  ];
  if (counters.some(([entry, max]) => entry.count >= max)) throw new HttpError(429, TOO_MANY);
  for (const [entry] of counters) entry.count += 1;
  return {
    refund: () => {
      for (const [entry] of counters) entry.count = Math.max(0, entry.count - 1);
    },
  };
}
