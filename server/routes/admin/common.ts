// What every operations route of "/admin/" shares: the admin checks, lookups by the record's own id,
// the one reply to a decision already taken, and the notice the decided user receives.
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { holds, type Permission, requirePermission, signedIn } from '../../access';
import type { Db, User } from '../../db';
import { HttpError, notFound, nowIso } from '../../http';
import { filled, text } from '../../validation';

/** The signed-in admin (the admin plugin's guard let it through), holding `permission` if named. */
export function admin(req: FastifyRequest, permission?: Permission): User {
  return permission ? requirePermission(req, permission) : signedIn(req);
}

/** An admin holding at least one of `permissions` (the principal holds them all). */
export function adminWithAny(req: FastifyRequest, permissions: readonly Permission[]): User {
  const user = signedIn(req);
  if (permissions.some((p) => holds(user, p))) return user;
  throw new HttpError(403, 'Accès refusé.');
}

/** The record whose own id reads as `id`: ids in paths are texts, and nothing else is looked at. */
export function byId<T extends { id: number | string }>(list: Iterable<T>, id: string, missing: string): T {
  for (const item of list) if (String(item.id) === id) return item;
  throw notFound(missing);
}

/** The reply to a second decision on a request: it was decided once, and stays so. */
export function alreadyDecided(message: string): HttpError {
  return new HttpError(409, message);
}

/** A notice in the user's bell. */
export function notify(db: Db, userId: number, type: string, title: string, body: string): void {
  db.notifications.push({
    id: db.nextId(),
    user_id: userId,
    type,
    title,
    body,
    data: {},
    is_read: false,
    created_at: nowIso(),
  });
}

/** Whole FCFA for a notice's text, as the seeded notices write them ("5 000 FCFA"). */
export function fcfa(amount: number): string {
  return `${Math.round(amount)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} FCFA`;
}

/** The body of every rejection: the reason the requester will read. */
export const reasonBody = Type.Object({
  rejection_reason: filled('motif', 'Le motif du rejet est requis.', {
    maxLength: 500,
    characters: 'lines',
  }),
});

/** The status filter of the request lists; no status lists them all. */
export const statusQuery = Type.Partial(
  Type.Object({
    status: Type.Enum(['pending', 'approved', 'rejected'], {
      title: 'statut',
      messages: { enum: 'Statut inconnu.' },
    }),
  }),
);

/** A first-page number, as a query text. */
export const pageField = text('page', { pattern: '^[0-9]{1,6}$' });

/** The query of a journal: the page asked for. */
export const pageQuery = Type.Partial(Type.Object({ page: pageField }));

/** Newest first; ties by id, newest first. */
export function newestFirst<T extends { id: number | string; created_at: string }>(a: T, b: T): number {
  return b.created_at.localeCompare(a.created_at) || Number(b.id) - Number(a.id);
}
