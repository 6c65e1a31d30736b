/** @jest-environment node */
import { AdminCommissionWithdrawalModel } from '@/data/models/admin-models';
import { PartnerWalletRequestModel } from '@/data/models/partner-models';

import { call, reseededStandIn, signIn } from './client';

/**
 * Wallet request 3 and withdrawal 2 are decided afresh in test after test, each expecting to find
 * them pending, so the data must be back at its seed before every test. With state carried over,
 * the later 200s would turn into 409s.
 */
const server = reseededStandIn();

// Seeded: wallet request 3 (30 000 FCFA) and commission withdrawal 2 (2 000 FCFA, held from the
// balance) are pending for Boutique Étoile (user 7); wallet request 2 is pending for user 2.
const etoile = () => server.db.partners.find((p) => p.user_id === 7)!;
const admin = () => signIn(server, 'admin@velkar.test', 'admin123');
const decide = (token: string, path: string, body: unknown = {}) => call(server, path, { token, body });
/**
 * The spaces at both ends are deliberate: the tests expect "Reçu illisible" back, which shows that
 * the server trims the reason before it stores it.
 */
const REASON = { rejection_reason: '  Reçu illisible  ' };

describe('wallet top-up requests', () => {
  it('lists them by status, or all without one, in records the app reads', async () => {
    const token = await admin();
    // Checks the status before reading the list, then compares references as the app's own model
    // yields them.
    const refs = async (query: string) => {
      const { status, body } = await call(server, `/admin/wallet-requests${query}`, { token });
      expect(status).toBe(200);
      return (body.data as unknown[]).map((w) => PartnerWalletRequestModel.fromJson(w).reference);
    };
    // Arrays are compared in order, so this also fixes the sorting: the latest request comes
    // first.
    expect(await refs('?status=pending')).toEqual(['WR-0003', 'WR-0002']);
    expect(await refs('?status=approved')).toEqual(['WR-0001']);
    expect(await refs('')).toEqual(['WR-0003', 'WR-0002', 'WR-0001']);
    // Leaving the parameter out is the way to ask for all; "all" is not itself a status and is
    // refused.
    expect((await call(server, '/admin/wallet-requests?status=all', { token })).status).toBe(422);
  });

  it('credits the wallet when approved, and tells the partner', async () => {
    const res = await decide(await admin(), '/admin/wallet-requests/3/approve');
    expect(res.status).toBe(200);
    expect(PartnerWalletRequestModel.fromJson(res.body.data)).toMatchObject({ status: 'approved' });
    expect(res.body.data.processed_at).toEqual(expect.any(String));
    // 75 000 in the wallet plus the 30 000 asked for.
    expect(etoile().wallet_balance).toBe(105000);
    expect(server.db.notifications.at(-1)).toMatchObject({ user_id: 7, title: 'Recharge wallet validée' });
    expect(server.db.auditLogs.at(-1)).toMatchObject({ action: 'wallet_request.approve', target_id: 3 });
  });

  it('keeps the wallet as it was when rejected, with the trimmed reason', async () => {
    const res = await decide(await admin(), '/admin/wallet-requests/3/reject', REASON);
    expect(res.body.data).toMatchObject({ status: 'rejected', rejection_reason: 'Reçu illisible' });
    // Nothing was taken from the wallet when the top-up was filed, so a rejection has nothing to
    // give back.
    expect(etoile().wallet_balance).toBe(75000);
  });

  it('wants a reason to reject', async () => {
    // Three spaces are not an empty string: the reason has to be trimmed before it is checked for
    // presence.
    const res = await decide(await admin(), '/admin/wallet-requests/3/reject', { rejection_reason: '   ' });
    expect(res).toMatchObject({ status: 422, body: { message: 'Le motif du rejet est requis.' } });
    expect(server.db.walletRequests.find((w) => w.id === 3)!.status).toBe('pending');
  });
});

describe('commission withdrawals', () => {
  it('lists them with the partner they pay, in records the app reads', async () => {
    const { body } = await call(server, '/admin/commission-withdrawals?status=pending', {
      token: await admin(),
    });
    const list = (body.data as unknown[]).map((w) => AdminCommissionWithdrawalModel.fromJson(w));
    expect(list).toEqual([
      expect.objectContaining({ id: '2', partnerName: 'Boutique Étoile', amount: 2000 }),
    ]);
  });

  it('pays out the held amount when approved: the balance stays, the withdrawn total grows', async () => {
    const res = await decide(await admin(), '/admin/commission-withdrawals/2/approve');
    expect(AdminCommissionWithdrawalModel.fromJson(res.body.data).status).toBe('approved');
    // The 2 000 left the balance when the withdrawal was filed, so approving must not subtract it
    // again: a second deduction would leave -499.5.
    expect(etoile().commission_balance).toBe(1500.5);
    const partner = await signIn(server, 'etoile@velkar.test', 'etoile123');
    expect((await call(server, '/become-partner', { token: partner })).body.data.total_withdrawn).toBe(2000);
  });

  it('gives the held amount back when rejected', async () => {
    const res = await decide(await admin(), '/admin/commission-withdrawals/2/reject', REASON);
    expect(res.body.data).toMatchObject({ status: 'rejected', rejection_reason: 'Reçu illisible' });
    // 1 500.5 left after the hold, plus the 2 000 returned.
    expect(etoile().commission_balance).toBe(3500.5);
  });
});

describe('a request is decided once', () => {
  it.each([
    ['wallet', '/admin/wallet-requests/3', 'approve', 'reject'],
    ['wallet', '/admin/wallet-requests/3', 'reject', 'approve'],
    ['commission', '/admin/commission-withdrawals/2', 'approve', 'reject'],
    ['commission', '/admin/commission-withdrawals/2', 'reject', 'approve'],
  ])('%s (%s): after %s, %s answers 409 and changes nothing', async (_kind, path, first, second) => {
    const token = await admin();
    // A rejection needs its reason, or the first decision would answer 422 instead of 200.
    const body = (action: string) => (action === 'reject' ? REASON : {});
    expect((await decide(token, `${path}/${first}`, body(first))).status).toBe(200);
    // Kept as text because the partner record can change in place; a reference to it would always
    // equal itself.
    const balances = JSON.stringify(etoile());
    // Tries the repeated decision as well as the opposite one.
    for (const action of [first, second]) {
      expect(await decide(token, `${path}/${action}`, body(action))).toEqual({
        status: 409,
        body: { message: 'Cette demande a déjà été traitée.' },
      });
    }
    expect(JSON.stringify(etoile())).toBe(balances);
  });
});

describe('twenty identical decisions sent at once', () => {
  const storm = async (path: string, body: unknown) => {
    const token = await admin();
    // The token is fetched beforehand, so that the twenty requests start together with no sign-in
    // between them.
    const replies = await Promise.all(Array.from({ length: 20 }, () => decide(token, path, body)));
    // Which request wins does not matter: sorting puts the single 200 ahead of the 409s.
    return replies.map((r) => r.status).sort();
  };
  const once = [200, ...Array<number>(19).fill(409)];

  it('credit a wallet exactly once', async () => {
    expect(await storm('/admin/wallet-requests/3/approve', {})).toEqual(once);
    // A second credit would show as 135 000.
    expect(etoile().wallet_balance).toBe(75000 + 30000);
    expect(server.db.auditLogs.filter((e) => e.action === 'wallet_request.approve')).toHaveLength(1);
  });

  it('give a held commission back exactly once', async () => {
    expect(await storm('/admin/commission-withdrawals/2/reject', REASON)).toEqual(once);
    // Each extra refund would add another 2 000 to the expected 3 500.5.
    expect(etoile().commission_balance).toBe(1500.5 + 2000);
  });

  it('pay a commission out exactly once, and no balance goes below zero', async () => {
    expect(await storm('/admin/commission-withdrawals/2/approve', {})).toEqual(once);
    expect(etoile().commission_balance).toBe(1500.5);
    const partner = await signIn(server, 'etoile@velkar.test', 'etoile123');
    expect((await call(server, '/become-partner', { token: partner })).body.data.total_withdrawn).toBe(2000);
    // Goes through every partner, so that a payout charged to the wrong one would show too.
    for (const p of server.db.partners) {
      expect(p.wallet_balance).toBeGreaterThanOrEqual(0);
      expect(p.commission_balance).toBeGreaterThanOrEqual(0);
    }
  });
});
