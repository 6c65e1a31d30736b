// Who may call a route: each route plugin's onRequest hook checks the access its routes need (the
// plugin's, unless a route's options name another) against the user the session gave, looked up
// once per request.
import type { FastifyRequest } from 'fastify';

import type { Role, User } from './db';
import { forbidden, unauthorized } from './http';

/** The five admin permission keys. */
export type Permission =
  'manage_partners' | 'manage_clients' | 'view_maintenance_log' | 'view_audit_log' | 'manual_payment';

/**
 * "anyone"; "signed-in" (an active account); "verified" (its e-mail confirmed, as money and
 * support ask); or a role, which asks a confirmed e-mail too.
 */
export type Access = 'anyone' | 'signed-in' | 'verified' | Role;

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of the request, or null. */
    user: User | null;
  }
  interface FastifyContextConfig {
    access?: Access;
    /** The admin permission the route needs (the principal admin holds them all). */
    permission?: Permission;
  }
}

export function holds(user: User, permission: Permission): boolean {
  return user.is_principal_admin || user.permissions.includes(permission);
}

/**
 * The onRequest hook of a plugin whose routes need `fallback` (and `fallbackPermission`) unless
 * their options say otherwise.
 */
export function guard(fallback: Access, fallbackPermission?: Permission) {
  return async (req: FastifyRequest): Promise<void> => {
    const { access = fallback, permission = fallbackPermission } = req.routeOptions.config;
    if (access === 'anyone') return;
    const user = req.user;
    if (!user) throw unauthorized();
    if (!user.is_active) throw forbidden('Compte désactivé.');
    if (access === 'signed-in') return;
    if (!user.is_email_verified) throw forbidden("Confirmez d'abord votre adresse e-mail.");
    if (access !== 'verified' && user.role !== access) throw forbidden();
    if (permission && !holds(user, permission)) throw forbidden();
  };
}

/** The user of a request its plugin's guard let through. */
export function signedIn(req: FastifyRequest): User {
  if (!req.user) throw unauthorized();
  return req.user;
}

/** An admin check that depends on what the request asks (a query, a target): `permission` held. */
export function requirePermission(req: FastifyRequest, permission: Permission): User {
  const user = signedIn(req);
  if (!holds(user, permission)) throw forbidden();
  return user;
}
