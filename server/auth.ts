import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

import type { FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import type { Db, User } from './db';
import { nowIso } from './http';

// scrypt runs in libuv's thread pool: a slow sign-in leaves the other requests alone.
const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  length: number,
  options: { N: number },
) => Promise<Buffer>;
const HASH_LENGTH = 32;

/** scrypt's cost (its N) for the passwords people choose. */
export const PASSWORD_COST = 2 ** 14;
/**
 * A light cost: for the seeded demo passwords, printed in the README anyway, and for test servers,
 * whose screens bound their waits in fake time while a hash takes real time.
 */
export const LIGHT_PASSWORD_COST = 2 ** 8;

/** A session lasts this long from its sign-in. */
export const SESSION_MS = 30 * 24 * 3_600_000;

/** Accounts opened through Google have no password: no password matches it. */
export const NO_PASSWORD = '';

// A stored password: "cost:salt:hash", salt and hash in hex.
const stored = (cost: number, salt: Buffer, hash: Buffer) =>
  `${cost}:${salt.toString('hex')}:${hash.toString('hex')}`;

export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  return stored(cost, salt, await scryptAsync(password, salt, HASH_LENGTH, { N: cost }));
}

/** A demo password of the seed, hashed at once: the seed runs before the server listens. */
export function hashSeedPassword(password: string): string {
  const salt = randomBytes(16);
  return stored(
    LIGHT_PASSWORD_COST,
    salt,
    scryptSync(password, salt, HASH_LENGTH, { N: LIGHT_PASSWORD_COST }),
  );
}

export async function checkPassword(password: string, passwordHash: string): Promise<boolean> {
  const [cost, salt, hash] = passwordHash.split(':');
  if (!cost || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = await scryptAsync(password, Buffer.from(salt, 'hex'), expected.length, { N: Number(cost) });
  return timingSafeEqual(actual, expected);
}

/** A new account: a verified customer with nothing saved, unless `fields` says otherwise. */
export function newUser(
  fields: Partial<Omit<User, 'password_hash'>> & Pick<User, 'id' | 'email' | 'role'>,
  passwordHash: string,
): User {
  return {
    first_name: '',
    last_name: null,
    phone: '',
    is_active: true,
    is_email_verified: true,
    bookmaker_id: null,
    bookmaker_account_id: null,
    accounts: {},
    saved_mobile_number: null,
    saved_mobile_name: null,
    permissions: [],
    is_principal_admin: false,
    created_at: nowIso(),
    ...fields,
    password_hash: passwordHash,
  };
}

export function issueToken(db: Db, user: User): string {
  const now = Date.now();
  for (const [token, session] of db.sessions) if (session.expires_at <= now) db.sessions.delete(token);
  const token = randomBytes(24).toString('hex');
  db.sessions.set(token, { user_id: user.id, expires_at: now + SESSION_MS });
  return token;
}

export function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice(7) : null;
}

/** The signed-in user of the request, or null (an expired session is gone). */
export function currentUser(db: Db, req: FastifyRequest): User | null {
  const token = bearer(req);
  const session = token === null ? undefined : db.sessions.get(token);
  if (!token || !session) return null;
  if (session.expires_at <= Date.now()) {
    db.sessions.delete(token);
    return null;
  }
  return db.users.get(session.user_id) ?? null;
}

/**
 * A new password ends every session of the user but `keep` (the one that changed it): whoever
 * knew the old password is out.
 */
export async function setPassword(
  ctx: Ctx,
  user: User,
  password: string,
  keep: string | null,
): Promise<void> {
  user.password_hash = await hashPassword(password, ctx.passwordCost);
  for (const [token, session] of ctx.db.sessions) {
    if (session.user_id === user.id && token !== keep) ctx.db.sessions.delete(token);
  }
}

export function endSession(db: Db, req: FastifyRequest): void {
  const token = bearer(req);
  if (token) db.sessions.delete(token);
}
