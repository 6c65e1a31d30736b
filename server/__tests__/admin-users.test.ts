/** @jest-environment node */
import { UserModel } from '@/data/models/user-model';

import { masked } from '../testing';

import { call, reseededStandIn, signIn } from './client';

/**
 * Several tests create the same Nadia, and an address already in use is refused, so accounts made
 * by one test must be gone before the next.
 */
const server = reseededStandIn();

/**
 * The principal is user 3 and the agent user 4; the ids in the tests below refer to them.
 */
const principal = () => signIn(server, 'admin@velkar.test', 'admin123');
// The seeded agent holds "manage_clients" and "view_audit_log".
const agent = () => signIn(server, 'agent@velkar.test', 'agent123');

/**
 * A complete, valid request; the refusal tests override one field of it at a time.
 */
const NEW_ADMIN = {
  first_name: 'Nadia',
  email: 'nadia@velkar.test',
  phone: '0700112233',
  password: 'secret12',
  role: 'admin',
  mark_email_verified: true,
};

describe('the users list', () => {
  it('filters by role and by a search on name, e-mail or phone, in records the app reads', async () => {
    const token = await agent();
    // The query is appended after page=1, so each one must begin with "&".
    const ids = async (query: string) => {
      const { status, body } = await call(server, `/admin/users?page=1${query}`, { token });
      expect(status).toBe(200);
      return (body.data as unknown[]).map((u) => UserModel.fromJson(u).id);
    };
    // The order of the two admins is left open; together with the length check below, this allows
    // these two and no others.
    expect(await ids('&role=admin')).toEqual(expect.arrayContaining(['3', '4']));
    expect((await ids('&role=admin')).length).toBe(2);
    // The search text is "koné" in URL encoding, and both filters have to hold at once.
    expect(await ids('&role=customer&q=kon%C3%A9')).toEqual(['1']);
    expect(await ids('&q=0506070809')).toEqual(['8']);
    expect(await ids('&q=ETOILE@')).toEqual(['7']);
    expect(await ids('&q=personne')).toEqual([]);
  });

  it('refuses an unknown role with a French 422', async () => {
    const res = await call(server, '/admin/users?page=1&role=root', { token: await agent() });
    expect(res).toEqual({
      status: 422,
      body: { message: 'Rôle inconnu.', errors: { role: ['Rôle inconnu.'] } },
    });
  });
});

describe('creating an admin account', () => {
  it('is for the principal admin: the account signs in, verified, and the audit keeps no password', async () => {
    const token = await principal();
    const created = await call(server, '/admin/users', { token, body: NEW_ADMIN });
    expect(created.status).toBe(201);
    const user = UserModel.fromJson(created.body.data);
    // A new admin starts with no permissions; the principal has to grant them in a separate edit.
    expect(user).toMatchObject({ role: 'admin', isEmailVerified: true, firstName: 'Nadia', permissions: [] });
    // Signing in shows that the password given at creation really works.
    await signIn(server, 'nadia@velkar.test', 'secret12');
    const entry = server.db.auditLogs.at(-1)!;
    expect(entry).toMatchObject({ action: 'user.create', target_type: 'user', target_id: Number(user.id) });
    // Searches the whole entry as text, so the password would be found in whichever field it ended
    // up.
    expect(JSON.stringify(entry)).not.toContain('secret12');
  });

  // The table is built while the file loads, before a test can wait for a sign-in, so the rows
  // name the account and the test fetches its token.
  it.each([
    ['another admin', { token: 'agent' }, 403],
    ['an address already used', { token: 'principal', body: { email: 'client@velkar.test' } }, 422],
    ['a short password', { token: 'principal', body: { password: '12345' } }, 422],
    ['another role', { token: 'principal', body: { role: 'customer' } }, 422],
  ] as const)('refuses %s', async (_case, { token, ...rest }, status) => {
    const before = server.db.users.size;
    // The first row has no body of its own: there the request is fully valid and only the caller
    // is wrong.
    const body = { ...NEW_ADMIN, ...('body' in rest ? rest.body : {}) };
    const res = await call(server, '/admin/users', {
      token: token === 'agent' ? await agent() : await principal(),
      body,
    });
    expect(res.status).toBe(status);
    expect(typeof res.body.message).toBe('string');
    expect(server.db.users.size).toBe(before);
  });
});

describe('editing an account', () => {
  const edit = (token: string, id: number, body: unknown) =>
    call(server, `/admin/users/${id}`, { token, method: 'PATCH', body });

  it('lets any admin edit their own identity and an ordinary admin’s name', async () => {
    const token = await agent();
    const own = await edit(token, 4, {
      first_name: 'Agent',
      last_name: 'Koffi',
      email: 'agent2@velkar.test',
      phone: '0700',
    });
    expect(own.status).toBe(200);
    expect(UserModel.fromJson(own.body.data)).toMatchObject({
      lastName: 'Koffi',
      email: 'agent2@velkar.test',
    });
    // The first name was sent too, but with the value it already had, so only the other three
    // count as changed. The audit names the fields without their new values.
    expect(server.db.auditLogs.at(-1)!.payload).toEqual({
      role: 'admin',
      fields: ['last_name', 'email', 'phone'],
    });
  });

  // Target 10 is replaced in the test by the id of the admin it creates, while 3 is used as it is.
  it.each([
    ["the principal admin's account", 3, { first_name: 'Moi' }],
    ["another admin's e-mail", 10, { email: 'pris@velkar.test' }],
    ['permissions', 10, { permissions: ['manual_payment'] }],
  ])('refuses a plain admin %s', async (_case, target, body) => {
    // The principal has to create the account, as the agent would get a 403 for that and the test
    // would never reach the edit.
    const token = await principal();
    const other = await call(server, '/admin/users', { token, body: NEW_ADMIN });
    const id = target === 10 ? Number(other.body.data.id) : target;
    const before = JSON.stringify(server.db.users.get(id));
    // The name goes with every edit, so the unchanged record shows that a request with one
    // forbidden field is refused as a whole.
    const res = await edit(await agent(), id, { first_name: 'Nadia', ...body });
    expect(res.status).toBe(403);
    expect(JSON.stringify(server.db.users.get(id))).toBe(before);
  });

  it("lets a plain admin send another admin's unchanged e-mail with a new name", async () => {
    const created = await call(server, '/admin/users', { token: await principal(), body: NEW_ADMIN });
    const res = await edit(await agent(), Number(created.body.data.id), {
      first_name: 'Nadège',
      email: 'NADIA@velkar.test',
    });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ first_name: 'Nadège', email: 'NADIA@velkar.test' });
  });

  it('lets the principal set the permissions of an ordinary admin, known keys only', async () => {
    const token = await principal();
    const set = await edit(token, 4, { permissions: ['manual_payment', 'manage_partners'] });
    expect(set.status).toBe(200);
    // The list sent replaces the old one: the two permissions the agent was seeded with are gone.
    expect(UserModel.fromJson(set.body.data).permissions).toEqual(['manual_payment', 'manage_partners']);
    const unknown = await edit(token, 4, { permissions: ['root'] });
    expect(unknown).toMatchObject({ status: 422, body: { message: 'Permission inconnue : root.' } });
    // Even the principal cannot set permissions on their own account; this is a 422, as the target
    // is wrong rather than the caller.
    const onPrincipal = await edit(token, 3, { permissions: [] });
    expect(onPrincipal.status).toBe(422);
  });
});

describe('switching accounts off and on', () => {
  const toggle = async (who: 'principal' | 'agent', id: number, action: 'enable' | 'disable') =>
    call(server, `/admin/users/${id}/${action}`, {
      token: who === 'principal' ? await principal() : await agent(),
      method: 'PATCH',
    });

  // The last two columns are the target's id and the expected status. Nobody may disable their own
  // account, not even the principal, which keeps an admin from locking themselves out.
  it.each([
    ['the principal disables an admin', 'principal', 4, 200],
    ['a client manager disables a customer', 'agent', 1, 200],
    ['a client manager disables an admin', 'agent', 3, 403],
    ['the principal disables their own account', 'principal', 3, 403],
    ['an admin disables their own account', 'agent', 4, 403],
    ['anyone disables a user that does not exist', 'principal', 999, 404],
  ] as const)('%s', async (_case, who, id, status) => {
    const res = await toggle(who, id, 'disable');
    expect(res.status).toBe(status);
    // Covers three outcomes in one line: after a 200 the account is inactive, after a refusal it
    // is still active, and the missing user 999 falls back to false on both sides.
    expect(server.db.users.get(id)?.is_active ?? false).toBe(status !== 200 && id !== 999);
  });

  it('signs a disabled account out at once, and lets it back in once enabled', async () => {
    // Taken before the account is disabled: the next checks need a session that was valid until
    // then.
    const token = await agent();
    expect((await toggle('principal', 4, 'disable')).body.data.is_active).toBe(false);
    // The old token stops working with a 401, while a new login with the right password gets a
    // 403.
    expect((await call(server, '/auth/me', { token })).status).toBe(401);
    expect(
      (await call(server, '/auth/login', { body: { email: 'agent@velkar.test', password: 'agent123' } }))
        .status,
    ).toBe(403);
    const enabled = await toggle('principal', 4, 'enable');
    expect(UserModel.fromJson(enabled.body.data).isActive).toBe(true);
    await agent();
    expect(server.db.auditLogs.map((e) => e.action).slice(-2)).toEqual(['user.disable', 'user.enable']);
  });
});

describe('resetting a password', () => {
  const reset = (token: string, id: number, password: string) =>
    call(server, `/admin/users/${id}/reset-password`, { token, body: { new_password: password } });

  it("sets the principal's new password for an admin and ends that admin's sessions", async () => {
    // A session opened under the old password, to show that the reset ends it.
    const old = await agent();
    const res = await reset(await principal(), 4, 'nouveau99');
    expect(res).toEqual({ status: 200, body: { message: 'Mot de passe réinitialisé.' } });
    expect((await call(server, '/auth/me', { token: old })).status).toBe(401);
    await signIn(server, 'agent@velkar.test', 'nouveau99');
    // Neither the log of requests nor the audit log holds it.
    const sent = server.requests.findLast((r) => r.url.endsWith('/reset-password'))!;
    // The log keeps the body of the request, but with the password in its masked form.
    expect(sent.body).toEqual({ new_password: masked('nouveau99') });
    expect(JSON.stringify(server.db.auditLogs)).not.toContain('nouveau99');
  });

  it.each([
    ['a plain admin resets the principal', 'agent', 3, 'nouveau99', 403],
    ['the principal resets their own password', 'principal', 3, 'nouveau99', 403],
    ['the password is too short', 'principal', 4, '12345', 422],
  ] as const)('refuses when %s', async (_case, who, id, password, status) => {
    // The stored hash is compared before and after, so a reset that was refused yet still written
    // would show.
    const before = server.db.users.get(id)!.password_hash;
    const res = await reset(who === 'agent' ? await agent() : await principal(), id, password);
    expect(res.status).toBe(status);
    expect(server.db.users.get(id)!.password_hash).toBe(before);
  });
});
