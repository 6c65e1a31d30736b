import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Db, User } from './db';
import { forbidden, nowIso, unauthorized } from './http';

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

/** A new account: a verified customer with nothing saved, unless `fields` says otherwise. */
export function newUser(
  fields: Partial<Omit<User, 'password_hash'>> & Pick<User, 'id' | 'email' | 'role'>,
  password: string,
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
    password_hash: hashPassword(password),
  };
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

export function issueToken(db: Db, user: User): string {
  const token = randomBytes(24).toString('hex');
  db.sessions.set(token, user.id);
  return token;
}

function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice(7) : null;
}

/** The signed-in user of the request, or null. */
export function currentUser(db: Db, req: FastifyRequest): User | null {
  const token = bearer(req);
  const id = token ? db.sessions.get(token) : undefined;
  return id === undefined ? null : (db.users.get(id) ?? null);
}

export function requireUser(db: Db, req: FastifyRequest): User {
  const user = currentUser(db, req);
  if (!user) throw unauthorized();
  if (!user.is_active) throw forbidden('Compte désactivé.');
  return user;
}

export function requireRole(db: Db, req: FastifyRequest, role: User['role']): User {
  const user = requireUser(db, req);
  if (user.role !== role) throw forbidden();
  return user;
}

/** An admin holding the permission (the principal admin holds them all). */
export function requirePermission(db: Db, req: FastifyRequest, permission: string): User {
  const user = requireRole(db, req, 'admin');
  if (!user.is_principal_admin && !user.permissions.includes(permission)) throw forbidden();
  return user;
}

export function endSession(db: Db, req: FastifyRequest): void {
  const token = bearer(req);
  if (token) db.sessions.delete(token);
}
