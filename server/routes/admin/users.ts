// Users and admin accounts. Customers are managed by admins holding "manage_clients"; admin
// accounts change only by the principal admin's hand (identity edits aside), and nobody can
// switch off or reset their own account from here.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { hashPassword, newUser } from '../../auth';
import { recordAudit } from '../../audit';
import type { RouteOptions } from '../../context';
import { type Db, type User, userByEmail } from '../../db';
import { forbidden, invalid } from '../../http';
import { firstName, lastName, text } from '../../validation';
import { userJson } from '../../views';
import { idParams } from '../../schemas';

import { admin, adminWithAny, byId, pageField } from './common';

const PER_PAGE = 50;
/**
 * The closed list PATCH checks permission names against: the body schema only bounds their length
 * and number, so a name missing here is refused as unknown even if some route asks for it.
 */
const PERMISSIONS = [
  'manage_partners',
  'manage_clients',
  'view_maintenance_log',
  'view_audit_log',
  'manual_payment',
];

const invalidEmail = "L'email n'est pas valide.";
const email = text('e-mail', {
  pattern: '^\\s*[\\w.+-]+@[\\w-]+(\\.[\\w-]+)+\\s*$',
  messages: { required: invalidEmail, pattern: invalidEmail },
});
/**
 * The pattern needs at least eight characters, the first and last of them not blank: "12345678"
 * passes, "1234567" fails. Inner spaces count toward the eight; outer ones are trimmed on storing.
 */
const phone = text('téléphone', {
  maxLength: 30,
  pattern: '\\S.{6,}\\S',
  messages: { required: 'Le téléphone est requis.', pattern: 'Numéro invalide.' },
});
const shortPassword = 'Le mot de passe doit contenir au moins 6 caractères.';
const password = (title: string) =>
  text(title, {
    minLength: 6,
    maxLength: 128,
    messages: { required: shortPassword, minLength: shortPassword },
  });

const usersQuery = Type.Partial(
  Type.Object({
    page: pageField,
    role: Type.Enum(['customer', 'partner', 'admin'], { title: 'rôle', messages: { enum: 'Rôle inconnu.' } }),
    q: text('recherche', { maxLength: 100 }),
  }),
);

const adminOnly = 'Seuls des comptes administrateurs se créent ici.';
const createAdminBody = Type.Object({
  first_name: firstName,
  last_name: Type.Optional(lastName),
  email,
  phone,
  password: password('mot de passe'),
  role: Type.Literal('admin', { title: 'rôle', messages: { type: adminOnly, const: adminOnly } }),
  mark_email_verified: Type.Optional(Type.Boolean({ title: 'e-mail vérifié' })),
});

/**
 * Every field is optional, and an absent one means "leave as it is". Permission names are plain
 * strings at this stage; the handler checks them.
 */
const updateUserBody = Type.Partial(
  Type.Object({
    first_name: firstName,
    last_name: lastName,
    email,
    phone: text('téléphone', { maxLength: 30 }),
    permissions: Type.Array(Type.String({ title: 'permission', maxLength: 64 }), {
      title: 'permissions',
      maxItems: 20,
      uniqueItems: true,
    }),
  }),
);

const resetBody = Type.Object({ new_password: password('nouveau mot de passe') });

/**
 * Deleting the current entry while looping over a Map is allowed and makes the loop skip none of
 * the others.
 */
function endSessions(db: Db, user: User): void {
  for (const [token, session] of db.sessions) if (session.user_id === user.id) db.sessions.delete(token);
}

/** What a name, an e-mail or a phone holds, for the search. */
const searchable = (u: User) =>
  [u.first_name, u.last_name ?? '', u.email, u.phone].join(' ').toLocaleLowerCase('fr');

/**
 * The admin allowed to act on `target`'s account: for an admin account the principal admin only,
 * for a customer or partner an admin holding "manage_clients"; never on one's own account.
 */
function accountManager(db: Db, req: FastifyRequest, target: User, ownMessage: string): User {
  // The first call only establishes who is asking. The own-account test comes before the role
  // tests, so the principal admin is refused on their own account too.
  const actor = admin(req);
  if (target.id === actor.id) throw forbidden(ownMessage);
  if (target.role === 'admin') {
    if (!actor.is_principal_admin)
      throw forbidden("Seul l'administrateur principal peut modifier les comptes administrateurs.");
    return actor;
  }
  return admin(req, 'manage_clients');
}

export const adminUserRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  const userOf = (id: string) => byId(db.users.values(), id, 'Utilisateur introuvable.');

  // The admin accounts screen lists admins, which every admin sees; other lists are the clients
  // tab's and the manual payment's client picker's.
  const listGuard = (req: FastifyRequest, role: string | undefined) =>
    role === 'admin'
      ? admin(req)
      : role === 'customer'
        ? adminWithAny(req, ['manage_clients', 'manual_payment'])
        : admin(req, 'manage_clients');

  app.get(
    '/users',
    // Before the query is checked: an admin without the permission is told so first.
    {
      schema: { querystring: usersQuery },
      // The role is still raw here, so an unknown one such as "foo" falls to the "manage_clients"
      // branch: without that permission the caller gets the refusal, with it the schema's error.
      preValidation: async (req) => void listGuard(req, req.query.role),
    },
    async (req) => {
      const { role } = req.query;
      // Lowercased with the same locale as searchable(), or the two sides could differ. Names are
      // joined by a space there, so "jean dupont" matches across first and last name.
      const q = (req.query.q ?? '').trim().toLocaleLowerCase('fr');
      const page = Math.max(1, Number(req.query.page ?? '1'));
      // Spread into a new array, so sorting leaves the stored users' order alone. The id settles
      // equal dates, which keeps the order fixed from one page request to the next.
      const found = [...db.users.values()]
        .filter((u) => (role === undefined || u.role === role) && (q === '' || searchable(u).includes(q)))
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
      // With 120 matches, page 3 slices from 100 and holds 20 users, and last_page is 3. A page
      // past the end gives empty data with the true total; no match still gives last_page 1.
      return {
        data: found.slice((page - 1) * PER_PAGE, page * PER_PAGE).map((u) => userJson(db, u)),
        current_page: page,
        last_page: Math.max(1, Math.ceil(found.length / PER_PAGE)),
        total: found.length,
      };
    },
  );

  // Runs twice per creation: before the body is validated, so others are refused without a hash
  // being computed, and again after the hashing, where its result becomes the audit's actor.
  const principal = (req: FastifyRequest) => {
    const actor = admin(req);
    if (!actor.is_principal_admin)
      throw forbidden("Seul l'administrateur principal peut créer un compte administrateur.");
    return actor;
  };

  app.post(
    '/users',
    { schema: { body: createAdminBody }, preValidation: async (req) => void principal(req) },
    async (req, reply) => {
      const body = req.body;
      const address = body.email.trim();
      // Other requests can run during this await. Nothing below it awaits, so no other request can
      // slip between the address check and the insertion; an await added there would reopen that
      // gap.
      const passwordHash = await hashPassword(body.password, ctx.passwordCost);
      // Checked after the hashing: a twin request may have taken the address meanwhile.
      if (userByEmail(db, address)) throw invalid({ email: ['Cet email est déjà utilisé.'] });
      // Whoever signed the request may have lost the right while the password was hashed.
      const actor = principal(req);
      // Role and verified flag are set here, not taken from the body. A blank last name is stored
      // as null.
      const user = newUser(
        {
          id: db.nextId(),
          first_name: body.first_name.trim(),
          last_name: body.last_name?.trim() || null,
          phone: body.phone.trim(),
          email: address,
          role: 'admin',
          is_email_verified: true,
        },
        passwordHash,
      );
      db.users.set(user.id, user);
      recordAudit(db, actor, 'user.create', { type: 'user', id: user.id }, { role: 'admin', email: address });
      return reply.code(201).send({ data: userJson(db, user) });
    },
  );

  // All checks come before the first write, so a refused request changes nothing, not even the
  // fields that were valid. Keep new checks above the change() calls.
  app.patch('/users/:id', { schema: { params: idParams, body: updateUserBody } }, async (req) => {
    const actor = admin(req);
    const target = userOf(req.params.id);
    const body = req.body;
    const own = target.id === actor.id;
    // Any admin may correct another ordinary admin's name or phone without a special permission. A
    // principal admin's account is closed to everyone else, other principal admins included.
    if (target.role === 'admin') {
      if (target.is_principal_admin && !own)
        throw forbidden("Le compte d'un administrateur principal ne se modifie que par lui-même.");
      // A changed address opens the account to whoever reads the new one (password reset):
      // only its owner or the principal admin may move it.
      const movesEmail =
        body.email !== undefined && body.email.trim().toLowerCase() !== target.email.toLowerCase();
      if (movesEmail && !own && !actor.is_principal_admin)
        throw forbidden("Seul l'administrateur principal peut changer l'e-mail d'un autre administrateur.");
    } else {
      admin(req, 'manage_clients');
    }
    // Two conditions apply: the caller is a principal admin, and the target is an admin who is not
    // one. Sending the field for a customer, a partner or a principal admin is an error, even with
    // an empty list.
    if (body.permissions !== undefined) {
      if (!actor.is_principal_admin)
        throw forbidden("Seul l'administrateur principal peut modifier les permissions.");
      if (target.role !== 'admin' || target.is_principal_admin)
        throw invalid({ permissions: ['Ce compte ne reçoit pas de permissions.'] });
      const unknown = body.permissions.find((p) => !PERMISSIONS.includes(p));
      if (unknown !== undefined) throw invalid({ permissions: [`Permission inconnue : ${unknown}.`] });
    }
    const address = body.email?.trim();
    if (address !== undefined) {
      // The holder may be the target itself, as when a form sends back an unchanged address, so
      // only a different id is a conflict.
      const holder = userByEmail(db, address);
      if (holder && holder.id !== target.id) throw invalid({ email: ['Cet email est déjà utilisé.'] });
    }
    const fields: string[] = [];
    // Notes the field's name only when the value really differs; call it before anything else
    // writes to the field, or the difference is lost. The audit thus gets names of fields, not
    // their old or new values.
    const change = <K extends 'first_name' | 'last_name' | 'email' | 'phone'>(key: K, value: User[K]) => {
      if (target[key] !== value) fields.push(key);
      target[key] = value;
    };
    if (body.first_name !== undefined) change('first_name', body.first_name.trim());
    if (body.last_name !== undefined) change('last_name', body.last_name?.trim() || null);
    if (address !== undefined) change('email', address);
    if (body.phone !== undefined) change('phone', body.phone.trim());
    if (body.permissions !== undefined) {
      // Compares copies, since sort() works in place and would reorder the stored list. Order does
      // not count: the same permissions sent in another order are not reported as a change.
      const sorted = (list: string[]) => [...list].sort().join(',');
      if (sorted(body.permissions) !== sorted(target.permissions)) fields.push('permissions');
      // The list sent replaces the old one whole, so an empty array removes every permission.
      target.permissions = [...body.permissions];
    }
    recordAudit(db, actor, 'user.update', { type: 'user', id: target.id }, { role: target.role, fields });
    return { data: userJson(db, target) };
  });

  // Registers both routes from one body; the flag picks the message, the new state and the audit
  // action. Enabling does not bring back the sessions that disabling deleted.
  for (const [path, active] of [
    ['enable', true],
    ['disable', false],
  ] as const) {
    app.patch(`/users/:id/${path}`, { schema: { params: idParams } }, async (req) => {
      const target = userOf(req.params.id);
      const actor = accountManager(
        db,
        req,
        target,
        active
          ? 'Vous ne pouvez pas réactiver votre propre compte.'
          : 'Vous ne pouvez pas désactiver votre propre compte.',
      );
      target.is_active = active;
      // A switched-off account is signed out everywhere at once.
      if (!active) endSessions(db, target);
      recordAudit(
        db,
        actor,
        active ? 'user.enable' : 'user.disable',
        { type: 'user', id: target.id },
        {
          role: target.role,
        },
      );
      return { data: userJson(db, target) };
    });
  }

  // Looks the target up anew on each call, so the second one also sees a role changed during the
  // hashing. The cast is needed because the plain FastifyRequest type does not know the route's
  // params.
  const resetGuard = (req: FastifyRequest) => {
    const target = userOf((req.params as { id: string }).id);
    const actor = accountManager(
      db,
      req,
      target,
      'Changez votre mot de passe depuis « Changer le mot de passe ».',
    );
    return { target, actor };
  };

  app.post(
    '/users/:id/reset-password',
    { schema: { params: idParams, body: resetBody }, preValidation: async (req) => void resetGuard(req) },
    async (req) => {
      // The only await in the handler. From the second guard to the audit everything runs in one
      // go, so the rights checked are those in force when the password is replaced.
      const passwordHash = await hashPassword(req.body.new_password, ctx.passwordCost);
      // Checked once the hash is ready, then set at once: the right may have gone meanwhile.
      const { target, actor } = resetGuard(req);
      target.password_hash = passwordHash;
      // Whoever knew the old password is out.
      endSessions(db, target);
      recordAudit(db, actor, 'user.reset_password', { type: 'user', id: target.id }, { role: target.role });
      return { message: 'Mot de passe réinitialisé.' };
    },
  );
};
