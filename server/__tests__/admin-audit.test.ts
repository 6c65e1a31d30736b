/** @jest-environment node */
import { AdminAuditLogEntry } from '@/data/models/admin-models';

import { recordAudit } from '../audit';

import { call, reseededStandIn, signIn } from './client';

/**
 * Checks the admin audit log from both ends: the entries stored in server.db.auditLogs and the
 * pages served at /admin/audit-logs. Tests add entries either by calling recordAudit or by acting
 * as an admin over HTTP, then read the log back. Expected totals build on the seven seeded
 * entries, so a test must not see what another one added.
 */
const server = reseededStandIn();

const principal = () => signIn(server, 'admin@velkar.test', 'admin123');
// The seeded agent holds "manage_clients" and "view_audit_log".
const agent = () => signIn(server, 'agent@velkar.test', 'agent123');

/**
 * Fetches one page and reads its rows with the app's own model; the raw body is returned too, for
 * the paging fields and for searching its text. Any status but 200 fails the test, so refusals are
 * tested through call() instead.
 */
async function auditLog(token: string, page = 1) {
  const { status, body } = await call(server, `/admin/audit-logs?page=${page}`, { token });
  expect(status).toBe(200);
  return { entries: (body.data as unknown[]).map((e) => AdminAuditLogEntry.fromJson(e)), body };
}

describe('an audit entry', () => {
  it('keeps the details but masks whatever a secret is filed under, nested ones included', () => {
    const admin = server.db.users.get(3)!;
    // Masking goes by key, not by value: "customer" and "email" come through, while the code
    // nested in the array does not.
    recordAudit(
      server.db,
      admin,
      'user.reset_password',
      { type: 'user', id: 1 },
      {
        role: 'customer',
        new_password: 'secret12',
        token: 'abc',
        changes: [{ otp: '123456', field: 'email' }],
        withdrawal_code: 'WD4000',
        pin: '1234',
      },
    );
    // New entries are appended, so the latest is last here, though the served list starts with it.
    const entry = server.db.auditLogs.at(-1)!;
    expect(entry).toMatchObject({
      admin_id: 3,
      admin_name: 'Admin Principal',
      admin_email: 'admin@velkar.test',
      action: 'user.reset_password',
      target_type: 'user',
      target_id: 1,
      payload: {
        role: 'customer',
        new_password: '[masqué]',
        token: '[masqué]',
        changes: [{ otp: '[masqué]', field: 'email' }],
        withdrawal_code: '[masqué]',
        pin: '[masqué]',
      },
    });
  });
});

describe('the audit log', () => {
  it('lists the seeded actions newest first, in records the app reads', async () => {
    const { entries } = await auditLog(await agent());
    expect(entries.map((e) => e.action)).toEqual([
      'transaction.approve',
      'auth.login',
      'settings.bulk_update',
      'user.update',
      'partner.verify',
      'maintenance.disable',
      'maintenance.enable',
    ]);
    // The app's record holds the target id as text, where the stored entry above has a number.
    expect(entries[0]).toMatchObject({
      adminName: 'Admin Principal',
      targetType: 'transaction',
      targetId: '101',
    });
  });

  it('shows an admin action at once, without the password it set', async () => {
    const token = await principal();
    const reset = await call(server, '/admin/users/1/reset-password', {
      token,
      body: { new_password: 'nouveau99' },
    });
    expect(reset.status).toBe(200);
    const { entries, body } = await auditLog(token);
    expect(entries[0]).toMatchObject({ action: 'user.reset_password', targetType: 'user', targetId: '1' });
    // Searches the whole reply, so the password would be found under whatever key it was kept.
    expect(JSON.stringify(body)).not.toContain('nouveau99');
  });

  it('is paged fifty at a time', async () => {
    const admin = server.db.users.get(3)!;
    // 60 entries on top of the 7 seeded make 67: one page of 50, then one of 17. Signing in adds
    // none, or the total would be off.
    for (let i = 0; i < 60; i++)
      recordAudit(server.db, admin, 'setting.update', null, { key: 'min_deposit', to: i });
    const token = await principal();
    const first = await auditLog(token, 1);
    const second = await auditLog(token, 2);
    expect(first.entries.length).toBe(50);
    expect(first.body).toMatchObject({ current_page: 1, last_page: 2, total: 67 });
    expect(second.entries.length).toBe(17);
    // The oldest seeded action closes the last page, so the order holds across pages.
    expect(second.entries.at(-1)!.action).toBe('maintenance.enable');
    expect((await call(server, '/admin/audit-logs?page=deux', { token })).status).toBe(422);
  });

  it('is for admins holding "view_audit_log": 401 signed out, 403 otherwise', async () => {
    const path = '/admin/audit-logs?page=1';
    expect((await call(server, path)).status).toBe(401);
    const customer = await signIn(server, 'client@velkar.test', 'client123');
    expect((await call(server, path, { token: customer })).status).toBe(403);
    // The account stays an admin and loses only "view_audit_log", so the 403 below comes from the
    // missing permission, not from the role.
    server.db.users.get(4)!.permissions = ['manage_clients'];
    expect(await call(server, path, { token: await agent() })).toEqual({
      status: 403,
      body: { message: 'Accès refusé.' },
    });
  });
});

describe('support answers', () => {
  it('are in the log, naming the conversation but not what was written', async () => {
    const token = await principal();
    // Counted before acting, so the slice further down holds just what the two support calls
    // wrote, in their order.
    const since = server.db.auditLogs.length;
    const session = [...server.db.support.values()][0]!;
    const answered = await call(server, `/admin/support/sessions/${session.id}/reply`, {
      token,
      method: 'POST',
      body: { body: 'Votre dépôt est validé.' },
    });
    expect(answered.status).toBe(201);
    const closed = await call(server, `/admin/support/sessions/${session.id}/close`, {
      token,
      method: 'PATCH',
    });
    expect(closed.status).toBe(200);
    const entries = server.db.auditLogs.slice(since);
    expect(entries.map((e) => [e.action, e.target_type, e.target_id])).toEqual([
      ['support.reply', 'support_session', session.id],
      ['support.close', 'support_session', session.id],
    ]);
    expect(JSON.stringify(entries)).not.toContain('Votre dépôt est validé.');
  });
});
