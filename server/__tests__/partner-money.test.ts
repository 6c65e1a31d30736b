/** @jest-environment node */
import axios from 'axios';

import { TINY_PNG } from '../../src/test/images';
import { earnCommission } from '../commissions';
import type { Transaction } from '../db';

import { call, formOf, reseededStandIn, signIn } from './client';

/**
 * The seed returns before each test, so every balance below starts from the same figures and a
 * test may edit records freely. Sessions are opened inside the tests for the same reason, through
 * the functions below.
 */
const server = reseededStandIn();

// Seeded: partner 2 (Kiosque Le Bon Coin, wallet 250 000, commissions 850.75), partner 7
// (Boutique Étoile, commissions 1 500.50 with 2 000 held), customer 1, admin 3 (every right).
const partner = () => signIn(server, 'partenaire@velkar.test', 'partner123');
const etoile = () => signIn(server, 'etoile@velkar.test', 'etoile123');
const customer = () => signIn(server, 'client@velkar.test', 'client123');
const admin = () => signIn(server, 'admin@velkar.test', 'admin123');

/**
 * Gives the live record, not a copy: tests read exact balances from it and also write rates to it.
 */
const profileOf = (userId: number) => server.db.partners.find((p) => p.user_id === userId)!;

/**
 * The profile as the API tells it, where the withdrawable balance is in whole FCFA: 250 for a
 * stored 250.75.
 */
async function myProfile(token: string) {
  return (await call(server, '/become-partner', { token })).body.data as Record<string, any>;
}

describe('wallet top-up requests', () => {
  // Puts a fixed operator and an empty number ahead of the caller's fields. The receipt is
  // optional and goes in as a file part typed image/png.
  const topUp = (token: string, fields: [string, string][], receipt?: Buffer) => {
    const form = formOf([['mobile_operator_id', '1'], ['mobile_number', ''], ...fields]);
    if (receipt)
      form.append('receipt', new Blob([new Uint8Array(receipt)], { type: 'image/png' }), 'recu.png');
    return call(server, '/partner/wallet-requests', { token, form });
  };

  it('files a pending request with its receipt, lists it first and credits the wallet once approved', async () => {
    const token = await partner();
    const filed = await topUp(token, [['amount', '20000']], TINY_PNG);
    expect(filed.status).toBe(201);
    expect(filed.body.data).toMatchObject({
      amount: 20000,
      status: 'pending',
      mobile_operator_name: 'Orange Money',
      country_name: "Côte d'Ivoire",
      payment_reference: null,
      processed_at: null,
    });
    expect(filed.body.data.reference).toMatch(/^WR-\d{4,}$/);

    // The receipt is a plain image address: it answers without the bearer token.
    const origin = new URL(server.apiBaseUrl).origin;
    // `receipt_url` is a path from the root, so it is joined to the bare origin and not to the
    // API's base address.
    const image = await axios.get(origin + filed.body.data.receipt_url, {
      responseType: 'arraybuffer',
      // Lets a failed status reach the expectation below instead of making axios throw.
      validateStatus: () => true,
    });
    expect([image.status, image.headers['content-type']]).toEqual([200, 'image/png']);

    const listed = await call(server, '/partner/wallet-requests', { token });
    expect(listed.body.data[0].id).toBe(filed.body.data.id);

    const chief = await admin();
    // A function, so that calling it twice sends two separate approvals. The second must answer
    // 409, and the wallet must stand at 270 000, not 290 000.
    const approve = () =>
      call(server, `/admin/wallet-requests/${filed.body.data.id}/approve`, { token: chief, body: {} });
    expect((await approve()).status).toBe(200);
    expect((await approve()).status).toBe(409);
    expect((await myProfile(token)).wallet_balance).toBe(250_000 + 20_000);
    const after = (await call(server, '/partner/wallet-requests', { token })).body.data[0];
    expect(after.status).toBe('approved');
    expect(after.processed_at).toEqual(expect.any(String));
  });

  // Filing alone does not touch the wallet either: it is still at 250 000 after both the request
  // and its rejection.
  it('leaves the wallet alone when a request is rejected', async () => {
    const token = await partner();
    const filed = await topUp(token, [
      ['amount', '5000'],
      ['payment_reference', 'OM-55'],
    ]);
    const reply = await call(server, `/admin/wallet-requests/${filed.body.data.id}/reject`, {
      token: await admin(),
      body: { rejection_reason: 'Paiement introuvable' },
    });
    expect(reply.status).toBe(200);
    expect((await myProfile(token)).wallet_balance).toBe(250_000);
    expect((await call(server, '/partner/wallet-requests', { token })).body.data[0]).toMatchObject({
      status: 'rejected',
      rejection_reason: 'Paiement introuvable',
    });
  });

  it('takes a long payment reference, such as a pasted confirmation SMS', async () => {
    // Over 400 characters once built. It is sent with two spaces on each side and must come back
    // without them, its inner spaces kept.
    const sms = `Transfert de 5000 FCFA reçu. Réf ${'X'.repeat(400)}`;
    const filed = await topUp(await partner(), [
      ['amount', '5000'],
      ['payment_reference', `  ${sms}  `],
    ]);
    expect([filed.status, filed.body.data.payment_reference]).toEqual([201, sms]);
  });

  it('refuses a request from a customer', async () => {
    const reply = await topUp(await customer(), [
      ['amount', '5000'],
      ['payment_reference', 'R1'],
    ]);
    expect(reply.status).toBe(403);
    // The refusal must come before anything is stored; the seed holds no request of customer 1, so
    // the list is empty.
    expect(server.db.walletRequests.filter((w) => w.user_id === 1)).toEqual([]);
  });
});

describe('commissions earned', () => {
  /** A transaction of `userId` as the stand-in keeps it, approved unless told. */
  function tx(userId: number, changes: Partial<Transaction> = {}): Transaction {
    // Written straight to the database, past the routes and their checks, so a test can choose any
    // status or owner. `changes` is spread last and overrides the defaults: an approved deposit of
    // 10 000 on platform 1.
    const id = server.db.nextId();
    const t: Transaction = {
      id,
      user_id: userId,
      type: 'deposit',
      status: 'approved',
      amount: 10_000,
      fees: 200,
      betting_platform_id: 1,
      account_id: '12345',
      withdrawal_code: null,
      mobile_operator_id: null,
      mobile_number: '',
      holder_name: null,
      receipt_path: null,
      reference: `VK-${id}`,
      payment_reference: null,
      is_partner_recharge: true,
      partner_withdrawal_type: null,
      rejection_reason: null,
      admin_note: null,
      bookmaker_player_name: 'Kouassi Jean',
      bookmaker_api_called: true,
      bookmaker_api_success: true,
      bookmaker_api_message: null,
      created_at: new Date().toISOString(),
      updated_at: null,
      ...changes,
    };
    server.db.transactions.push(t);
    return t;
  }

  // Rates are fractions. The configured 1% of 10 000 gives 100, and 0.025 of it gives 250. The
  // withdrawal row sets both rates so that a mix-up shows: 0.02 of 20 000 is 400, where the
  // deposit rate would give 10 000. 1% of 1 250 is 12.5, which must not be rounded to whole
  // francs.
  it.each([
    // case, partner's own rates, transaction, commission
    ['a deposit at the configured rate', {}, {}, 100],
    ["a deposit at the partner's own rate", { commission_percent_deposit: 0.025 }, {}, 250],
    [
      "a withdrawal at the partner's own withdrawal rate",
      { commission_percent_deposit: 0.5, commission_percent_withdrawal: 0.02 },
      { type: 'withdrawal' as const, amount: 20_000 },
      400,
    ],
    ['an amount whose commission has centimes', {}, { amount: 1_250 }, 12.5],
  ])('%s', async (_case, rates, changes, commission) => {
    // Has to come before the commission is earned, since the rates are read from this record.
    Object.assign(profileOf(2), rates);
    const t = tx(2, changes);
    earnCommission(server.db, t);
    const entries = (await call(server, '/partner/commissions', { token: await partner() })).body.data;
    expect(entries[0]).toMatchObject({
      transaction_id: t.id,
      reference: t.reference,
      type: t.type,
      amount: t.amount,
      commission,
      platform: 'Kamoro',
      customer_name: 'Kouassi Jean',
    });
    // Compared to within half a centime, because fractional sums are not exact in floating point.
    // The balance and the total earned both rise by the commission; they start 400 apart, the part
    // already withdrawn.
    expect(profileOf(2).commission_balance).toBeCloseTo(850.75 + commission, 2);
    expect(profileOf(2).total_earned).toBeCloseTo(1250.75 + commission, 2);
  });

  // The transaction's id is what marks it as paid: the second call adds no entry, and the balance
  // is 950.75 where a double credit would give 1050.75.
  it('credits a transaction once, however often it is approved', () => {
    const t = tx(2);
    earnCommission(server.db, t);
    earnCommission(server.db, t);
    expect(server.db.commissions.filter((c) => c.transaction_id === t.id)).toHaveLength(1);
    expect(profileOf(2).commission_balance).toBeCloseTo(950.75, 2);
  });

  // The customer's row keeps the default `is_partner_recharge: true`, so that flag alone must not
  // earn anything: the owner counts too.
  it.each([
    ['a pending transaction', 2, { status: 'pending' as const }],
    ['a rejected transaction', 2, { status: 'rejected' as const }],
    ["a customer's transaction", 1, {}],
  ])('earns nothing on %s', (_case, userId, changes) => {
    const before = server.db.commissions.length;
    earnCommission(server.db, tx(userId, changes));
    expect(server.db.commissions.length).toBe(before);
    expect(profileOf(2).commission_balance).toBe(850.75);
  });

  // The commission comes with the approval, through the admin route and not by a direct call: 1%
  // of 10 000 is 100, which takes 1 500.50 to 1 600.50.
  it("earns the partner's commission when an admin credits a recharge left pending", async () => {
    // Recharge 102 of Boutique Étoile: 10 000 FCFA on Melbet, which has no interface.
    const reply = await call(server, '/admin/transactions/102/approve', { token: await admin(), body: {} });
    expect(reply.status).toBe(200);
    const token = await etoile();
    const [entry] = (await call(server, '/partner/commissions', { token })).body.data;
    expect(entry).toMatchObject({ transaction_id: 102, amount: 10_000, commission: 100, platform: 'Melbet' });
    expect((await myProfile(token)).commission_balance).toBeCloseTo(1600.5, 2);
  });

  // No admin step here: the deposit's own reply already says approved, and the entry of 1% of 4
  // 000, 40, is there on the next read.
  it('earns the commission of a recharge the platform credits at once', async () => {
    const token = await partner();
    const reply = await call(server, '/transactions/deposits', {
      token,
      form: formOf([
        ['betting_platform_id', '1'],
        ['account_id', '12345'],
        ['amount', '4000'],
      ]),
    });
    expect(reply.body.data.status).toBe('approved');
    const [entry] = (await call(server, '/partner/commissions', { token })).body.data;
    expect(entry).toMatchObject({ transaction_id: reply.body.data.id, commission: 40 });
  });
});

describe('commission withdrawals', () => {
  const withdraw = (token: string, amount: number, operator = 1) =>
    call(server, '/partner/commission-withdrawals', {
      token,
      body: { amount, mobile_operator_id: operator, mobile_number: '0505050505', holder_name: 'Yao Kouadio' },
    });

  // The money leaves the balance when the request is filed: 850.75 less 600 is 250.75. Approval
  // only moves the 600 into the withdrawn total, and the balance is not charged again.
  it('holds the amount from the balance, pays it out on approval and lists it first', async () => {
    const token = await partner();
    const filed = await withdraw(token, 600);
    expect([filed.status, filed.body.data.status]).toEqual([201, 'pending']);
    expect(profileOf(2).commission_balance).toBeCloseTo(250.75, 2);
    const listed = (await call(server, '/partner/commission-withdrawals', { token })).body.data;
    expect(listed[0]).toMatchObject({
      id: filed.body.data.id,
      amount: 600,
      mobile_operator_name: 'Orange Money',
    });

    const approved = await call(server, `/admin/commission-withdrawals/${filed.body.data.id}/approve`, {
      token: await admin(),
      body: {},
    });
    expect(approved.status).toBe(200);
    expect(await myProfile(token)).toMatchObject({ total_withdrawn: 400 + 600, balance_withdrawable: 250 });
  });

  // Filing takes the balance down to 50.75; the rejection must add back the same 800 and end on
  // the seeded figure.
  it('gives the amount back when the request is rejected', async () => {
    const token = await partner();
    const filed = await withdraw(token, 800);
    await call(server, `/admin/commission-withdrawals/${filed.body.data.id}/reject`, {
      token: await admin(),
      body: { rejection_reason: 'Numéro erroné' },
    });
    expect(profileOf(2).commission_balance).toBeCloseTo(850.75, 2);
  });

  // Each row breaks one rule only. 499 is covered by the balance but under the minimum, 851 is
  // just over the 850.75 available, and 600 would be accepted with an active operator.
  it.each([
    ['below the configured minimum', 499, 1, { amount: ['Le montant minimum est de 500 FCFA.'] }],
    [
      'above the withdrawable balance',
      851,
      1,
      { amount: ['Le montant dépasse votre solde de commissions disponible.'] },
    ],
    // Operator 5 (Free Money) is seeded inactive.
    ['to an inactive operator', 600, 5, { mobile_operator_id: ["Cet opérateur n'est plus disponible."] }],
  ])('refuses an amount %s and holds nothing', async (_case, amount, operator, errors) => {
    const reply = await withdraw(await partner(), amount, operator);
    expect([reply.status, reply.body.errors]).toEqual([422, errors]);
    // Exact equality is right here, as an untouched balance has been through no arithmetic.
    expect(profileOf(2).commission_balance).toBe(850.75);
  });

  // Either request fits in 850.75, but together they ask for 1 200. The balance check and the hold
  // must act as one step, or both would pass on the same figure. The statuses are sorted because
  // either request may win.
  it('accepts only one of two requests sent at once that the balance covers once', async () => {
    const token = await partner();
    const replies = await Promise.all([withdraw(token, 600), withdraw(token, 600)]);
    expect(replies.map((r) => r.status).sort()).toEqual([201, 422]);
    expect(profileOf(2).commission_balance).toBeCloseTo(250.75, 2);
  });
});

describe('become-partner requests', () => {
  const apply = (token: string, body: Record<string, unknown>) =>
    call(server, '/become-partner', { token, body });

  // The blank `rccm` and the `ifu` that was not sent must both read back as null. The id returned
  // on filing is the one the admin route verifies.
  it('records a pending request that an admin verifies, turning the customer into a partner', async () => {
    const token = await customer();
    const filed = await apply(token, {
      establishment_name: 'Kiosque Awa',
      physical_address: 'Plateau, Abidjan',
      country_id: 1,
      rccm: '   ',
    });
    expect(filed.status).toBe(201);
    expect(await myProfile(token)).toMatchObject({
      establishment_name: 'Kiosque Awa',
      is_verified: false,
      rccm: null,
      ifu: null,
    });
    // A second application while the first waits is refused.
    expect(
      (await apply(token, { establishment_name: 'Autre', physical_address: 'Ici', country_id: 1 })).status,
    ).toBe(422);

    const verified = await call(server, `/admin/partners/${filed.body.data.id}/verify`, {
      token: await admin(),
      body: {},
    });
    expect(verified.status).toBe(200);
    expect(await myProfile(token)).toMatchObject({ is_verified: true, partner_since: expect.any(String) });
    // The token dates from before the verification, so the new role has to show in the existing
    // session, without signing in again.
    expect((await call(server, '/auth/me', { token })).body.data.role).toBe('partner');
  });

  it('refuses a request from a partner', async () => {
    const reply = await apply(await partner(), {
      establishment_name: 'Doublon',
      physical_address: 'Cocody',
      country_id: 1,
    });
    // A partner is refused by role with 403, unlike the customer whose first application is still
    // waiting, who gets 422.
    expect(reply.status).toBe(403);
  });
});
