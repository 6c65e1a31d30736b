/** @jest-environment node */
import { TransactionModel } from '@/data/models/transaction-model';

import type { Platform } from '../db';

import { call, reseededStandIn, signIn } from './client';

/**
 * Tests change how platforms answer and decide transactions 47 and 102 many times over, so each
 * needs the seeded data back.
 */
const server = reseededStandIn();

// Seeded: transaction 47 is a pending customer deposit on Betwinner (account 55555), 39 a pending
// customer withdrawal, 102 a pending recharge of Boutique Étoile (user 7) on Melbet, paid from its
// wallet when filed (10 000 FCFA and 200 of fees).
const admin = () => signIn(server, 'admin@velkar.test', 'admin123');
/**
 * Looks the record up at each call, so an assertion made after a request sees the state at that
 * moment.
 */
const txOf = (id: number) => server.db.transactions.find((t) => t.id === id)!;
const etoile = () => server.db.partners.find((p) => p.user_id === 7)!;
/**
 * Sets how a platform takes a credit: "connected" accepts it, "failing" refuses it, and "none"
 * means there is no interface and an admin credits by hand. Call it before the request whose
 * outcome depends on it.
 */
const platform = (id: number, credit: Platform['credit_interface']) => {
  server.db.platforms.find((p) => p.id === id)!.credit_interface = credit;
};
/**
 * Signs in as the admin for each call unless a token is given. Tests that send many decisions pass
 * one, so that all of them share a session.
 */
const approve = async (id: number, token?: string) =>
  call(server, `/admin/transactions/${id}/approve`, { token: token ?? (await admin()), body: {} });
const reject = async (id: number, reason = 'Reçu illisible', token?: string) =>
  call(server, `/admin/transactions/${id}/reject`, {
    token: token ?? (await admin()),
    body: { rejection_reason: reason },
  });

describe('the list', () => {
  // Returns the whole models, not just their ids, so that each test can pick the fields it
  // compares.
  const ids = async (query: string, token?: string) => {
    const { status, body } = await call(server, `/admin/transactions?page=1${query}`, {
      token: token ?? (await admin()),
    });
    expect(status).toBe(200);
    return (body.data as unknown[]).map((t) => TransactionModel.fromJson(t));
  };

  it("holds everyone's transactions, newest first, in records the app reads", async () => {
    const all = await ids('');
    // One page has to hold the entire seed for this to pass; seeding more transactions than fit on
    // a page would break it.
    expect(all.length).toBe(server.db.transactions.length);
    expect(all[0]!.id).toBe('102');
    expect(all.find((t) => t.id === '102')).toMatchObject({
      isPartnerRecharge: true,
      partnerName: 'Boutique Étoile',
    });
  });

  it("filters one customer's or one partner's transactions by user id", async () => {
    // The set folds many rows into one user id. An empty list would give an empty set, so the test
    // cannot pass on no results.
    expect(new Set((await ids('&user_id=1')).map((t) => t.userId))).toEqual(new Set(['1']));
    // The partner filter takes the partner's user id, 7 for Boutique Étoile.
    expect((await ids('&partner_id=7')).map((t) => t.id)).toEqual(['102']);
  });

  it.each(['user_id', 'partner_id'])('never reads an empty %s as everyone', async (key) => {
    // The filter is present but empty. Dropping it silently would return the transactions of all
    // customers, so the server must refuse it instead.
    const res = await call(server, `/admin/transactions?page=1&${key}=`, { token: await admin() });
    expect(res.status).toBe(422);
    expect(res.body.data).toBeUndefined();
  });
});

describe('approving', () => {
  it('credits a deposit on a connected platform, then tells the customer', async () => {
    // Platform 2 is Betwinner, where deposit 47 is to be credited.
    platform(2, 'connected');
    const res = await approve(47);
    expect(res.status).toBe(200);
    // Two separate flags: one says that the platform was asked, the other that it accepted.
    expect(TransactionModel.fromJson(res.body.data)).toMatchObject({
      status: 'approved',
      bookmakerApiCalled: true,
      bookmakerApiSuccess: true,
    });
    expect(server.db.notifications.at(-1)).toMatchObject({ user_id: 1, type: 'deposit_approved' });
    expect(server.db.auditLogs.at(-1)).toMatchObject({
      action: 'transaction.approve',
      target_type: 'transaction',
      target_id: 47,
      payload: { type: 'deposit', amount: txOf(47).amount },
    });
  });

  it("fails with the platform's words when it refuses, and leaves the deposit pending", async () => {
    platform(2, 'failing');
    const res = await approve(47);
    expect(res).toEqual({
      status: 422,
      body: { message: "Betwinner n'a pas pu créditer le compte. Réessayez plus tard." },
    });
    // The failed attempt is kept on the record, yet the status stays pending; a final status here
    // would make the retry below answer 409.
    expect(txOf(47)).toMatchObject({
      status: 'pending',
      bookmaker_api_called: true,
      bookmaker_api_success: false,
    });
    // Once the platform answers again, the same deposit goes through.
    platform(2, 'connected');
    expect((await approve(47)).body.data.status).toBe('approved');
  });

  it('approves a deposit on a platform without interface as credited by hand', async () => {
    platform(2, 'none');
    const res = await approve(47);
    // Approved although no platform was called: the approval itself stands for the credit made by
    // hand.
    expect(res.body.data).toMatchObject({ status: 'approved', bookmaker_api_called: false });
  });

  it('approves a withdrawal without asking any platform', async () => {
    platform(1, 'failing');
    const res = await approve(39);
    // The flag is the proof that no platform was asked: a withdrawal pays the customer and credits
    // no betting account.
    expect(res.body.data).toMatchObject({
      status: 'approved',
      type: 'withdrawal',
      bookmaker_api_called: false,
    });
  });

  it("credits the partner's commission once for its recharge", async () => {
    platform(4, 'none');
    const before = etoile().commission_balance;
    expect((await approve(102)).status).toBe(200);
    expect(server.db.commissions.filter((c) => c.transaction_id === 102)).toHaveLength(1);
    // Compared with the balance before instead of a fixed sum, so the test holds whatever the
    // commission rate is.
    expect(etoile().commission_balance).toBeGreaterThan(before);
  });
});

describe('rejecting', () => {
  it('keeps the trimmed reason and tells the customer', async () => {
    const res = await reject(47, '  Reçu illisible  ');
    expect(TransactionModel.fromJson(res.body.data)).toMatchObject({
      status: 'rejected',
      rejectionReason: 'Reçu illisible',
    });
    expect(server.db.notifications.at(-1)).toMatchObject({ user_id: 1, type: 'deposit_rejected' });
  });

  it("pays a refused recharge back into the partner's wallet, fees included", async () => {
    expect((await reject(102)).status).toBe(200);
    // The 10 000 of the recharge and its 200 of fees both left the wallet at filing, so both
    // return: 85 200 in all.
    expect(etoile().wallet_balance).toBe(75000 + 10200);
    // A commission is earned on approval only; a refused recharge must leave none behind.
    expect(server.db.commissions.some((c) => c.transaction_id === 102)).toBe(false);
  });

  it('wants a reason', async () => {
    const res = await reject(47, ' ');
    expect(res).toMatchObject({ status: 422, body: { message: 'Le motif du rejet est requis.' } });
    expect(txOf(47).status).toBe('pending');
  });
});

describe('a transaction is decided once', () => {
  // All four ordered pairs, because a repeat of the same decision has to be refused just like the
  // opposite one.
  it.each([
    ['approve', 'approve'],
    ['approve', 'reject'],
    ['reject', 'approve'],
    ['reject', 'reject'],
  ])('after %s, %s answers 409 and changes nothing', async (first, second) => {
    // Without an interface on platform 4, approving recharge 102 does not hang on a platform's
    // answer.
    platform(4, 'none');
    const token = await admin();
    const run = (action: string) => (action === 'approve' ? approve(102, token) : reject(102, 'Non', token));
    expect((await run(first)).status).toBe(200);
    // A text copy of everything a decision can touch here: the transaction, the partner's balances
    // and the commissions.
    const state = JSON.stringify([txOf(102), etoile(), server.db.commissions]);
    expect(await run(second)).toEqual({
      status: 409,
      body: { message: 'Cette transaction a déjà été traitée.' },
    });
    expect(JSON.stringify([txOf(102), etoile(), server.db.commissions])).toBe(state);
  });

  const once = [200, ...Array<number>(19).fill(409)];
  // Signs in once, then starts twenty calls together. The sorted statuses can be compared with the
  // expected list whichever call came first.
  const storm = async (run: (token: string) => Promise<{ status: number }>) => {
    const token = await admin();
    return (await Promise.all(Array.from({ length: 20 }, () => run(token)))).map((r) => r.status).sort();
  };

  it('twenty approvals sent at once credit the platform and the commission exactly once', async () => {
    platform(4, 'connected');
    server.db.platforms.find((p) => p.id === 4)!.players = null;
    expect(await storm((token) => approve(102, token))).toEqual(once);
    // The statuses alone would not reveal a commission written twice, so the stored rows are
    // counted too.
    expect(server.db.commissions.filter((c) => c.transaction_id === 102)).toHaveLength(1);
    expect(
      server.db.auditLogs.filter((e) => e.action === 'transaction.approve' && e.target_id === 102),
    ).toHaveLength(1);
  });

  it('twenty rejections sent at once pay the wallet back exactly once', async () => {
    expect(await storm((token) => reject(102, 'Non', token))).toEqual(once);
    // Twenty refunds would have added 204 000 instead of 10 200.
    expect(etoile().wallet_balance).toBe(75000 + 10200);
  });
});

describe('manual payments', () => {
  // A valid deposit that the other tests alter one piece at a time. The spaces around the account
  // id are there to be trimmed: the record must hold "12345".
  const DEPOSIT = {
    user_id: 8,
    type: 'deposit',
    betting_platform_id: 1,
    account_id: ' 12345 ',
    amount: 15000,
    admin_note: 'Payé en cash au bureau',
  };
  const record = async (body: Record<string, unknown>, token?: string) =>
    call(server, '/admin/manual-payments', { token: token ?? (await admin()), body });

  it('credits a deposit on its platform as it is recorded, marked manual', async () => {
    platform(1, 'connected');
    const res = await record(DEPOSIT);
    expect(res.status).toBe(201);
    expect(TransactionModel.fromJson(res.body.data)).toMatchObject({
      userId: '8',
      status: 'approved',
      isManual: true,
      accountId: '12345',
      amount: 15000,
      adminNote: 'Payé en cash au bureau',
      bookmakerApiSuccess: true,
    });
    expect(server.db.auditLogs.at(-1)).toMatchObject({
      action: 'transaction.manual_create',
      payload: { type: 'deposit', amount: 15000, client_id: 8, note: 'Payé en cash au bureau' },
    });
  });

  it('records nothing when the platform refuses the credit', async () => {
    platform(1, 'failing');
    const before = server.db.transactions.length;
    const res = await record(DEPOSIT);
    expect(res).toEqual({
      status: 422,
      body: { message: "Kamoro n'a pas pu créditer le compte. Réessayez plus tard." },
    });
    // A refused credit leaves no row at all here, whereas a deposit the customer filed stays
    // pending when its approval is refused.
    expect(server.db.transactions.length).toBe(before);
  });

  it('leaves a deposit on a platform without interface pending for the admin who credits it', async () => {
    platform(1, 'none');
    // Nothing could credit the account automatically, so the deposit is not recorded as approved;
    // it waits for the usual approval.
    expect((await record(DEPOSIT)).body.data).toMatchObject({ status: 'pending', is_manual: true });
  });

  it('records a withdrawal as paid, with its operator', async () => {
    // The later keys override the deposit's type and add the operator, whose id 2 comes back as
    // its name.
    const res = await record({
      ...DEPOSIT,
      type: 'withdrawal',
      mobile_operator_id: 2,
      mobile_number: '0506070809',
    });
    expect(res.body.data).toMatchObject({ status: 'approved', type: 'withdrawal', operator: 'MTN MoMo' });
  });

  it("keeps the internal note from the customer's own history", async () => {
    platform(1, 'connected');
    const { body } = await record(DEPOSIT);
    const customer = await signIn(server, 'fatou@velkar.test', 'fatou123');
    const own = await call(server, '/transactions?page=1&per_page=10', { token: customer });
    // Finds the very payment just recorded. The customer may see that it was manual, but the note,
    // present in the admin's reply, has to be null here.
    expect(own.body.data.find((t: { id: number }) => t.id === body.data.id)).toMatchObject({
      is_manual: true,
      admin_note: null,
    });
  });

  // User 3 exists but is an admin, and gets the same answer as an id that does not exist.
  it.each([
    ['an unknown client', { user_id: 999 }, 'Client inconnu.'],
    ['an admin as client', { user_id: 3 }, 'Client inconnu.'],
    ['a client id as text', { user_id: 'abc' }, 'Le champ client doit être un nombre entier.'],
    ['a platform no longer offered', { betting_platform_id: 99 }, 'Plateforme inconnue.'],
    ['an amount of zero', { amount: 0 }, 'Le montant minimum est de 1 FCFA.'],
    ['a decimal amount', { amount: 10.5 }, 'Le montant doit être un nombre entier de FCFA.'],
    ['a blank note', { admin_note: '  ' }, 'La note interne est requise.'],
  ])('refuses %s with a French 422', async (_case, change, message) => {
    const before = server.db.transactions.length;
    // Only the changed field is wrong, so the message can come from no other one.
    const res = await record({ ...DEPOSIT, ...change });
    expect(res).toMatchObject({ status: 422, body: { message } });
    expect(server.db.transactions.length).toBe(before);
  });
});
