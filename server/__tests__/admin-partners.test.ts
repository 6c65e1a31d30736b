/** @jest-environment node */
import { AdminPartnerProfile } from '@/data/models/admin-models';

import { call, reseededStandIn, signIn } from './client';

/**
 * Several tests decide on the same profile: profile 2 is approved in one and rejected in another.
 * Both need it awaiting a decision at the start, so they rely on the seeded data being restored
 * between tests.
 */
const server = reseededStandIn();

// Seeded: profile 1 (Kiosque Le Bon Coin, user 2) and 3 (Boutique Étoile, user 7) are verified
// partners; profile 2 (Cabine Cissé Services, user 6) is a request awaiting a decision.
const manager = async () => {
  server.db.users.get(4)!.permissions.push('manage_partners');
  return signIn(server, 'agent@velkar.test', 'agent123');
};
/**
 * Takes the path after `/admin/partners/`. The method defaults to POST, which suits verify and
 * reject; disable and commission have to pass PATCH.
 */
const act = async (path: string, method = 'POST', body?: unknown) =>
  call(server, `/admin/partners/${path}`, { token: await manager(), method, body });

it('lists every profile with its owner, in records the app reads', async () => {
  const { status, body } = await call(server, '/admin/partners', { token: await manager() });
  expect(status).toBe(200);
  const partners = (body.data as unknown[]).map((p) => AdminPartnerProfile.fromJson(p));
  // Order and extra profiles don't matter here, only that these three pairs are present. Ids are
  // compared as strings because the app's model turns the numeric ids into text.
  expect(partners.map((p) => [p.id, p.isVerified])).toEqual(
    expect.arrayContaining([
      ['1', true],
      ['2', false],
      ['3', true],
    ]),
  );
  expect(partners.find((p) => p.id === '2')).toMatchObject({
    userId: '6',
    email: 'ibrahim@velkar.test',
    isActive: true,
    commissionPercentDeposit: null,
  });
});

it('approves a request once: the account becomes a partner, a second decision answers 409', async () => {
  const approved = await act('2/verify');
  expect(approved.status).toBe(200);
  expect(AdminPartnerProfile.fromJson(approved.body.data).isVerified).toBe(true);
  expect(server.db.users.get(6)!.role).toBe('partner');
  // Once the request is approved, approving again and rejecting meet the same answer, so neither
  // can undo or repeat the first decision.
  for (const again of ['2/verify', '2/reject'])
    expect(await act(again)).toEqual({
      status: 409,
      body: { message: expect.stringMatching(/déjà validé/) },
    });
  // Read after the two refused attempts, so the last entry still being the approval also shows
  // that a refusal adds no entry of its own.
  expect(server.db.auditLogs.at(-1)).toMatchObject({
    action: 'partner.verify',
    target_type: 'partner_profile',
    target_id: 2,
    payload: { establishment_name: 'Cabine Cissé Services', user_id: 6 },
  });
});

it('rejects a request once: the profile goes, and the customer may apply again', async () => {
  expect(await act('2/reject')).toEqual({ status: 200, body: { message: 'Demande rejetée.' } });
  expect(server.db.partners.some((p) => p.id === 2)).toBe(false);
  // The profile is gone from the list, yet a later decision answers 409 with its own message,
  // whereas an id that never existed answers 404. The server therefore has to remember which
  // requests were rejected.
  for (const again of ['2/reject', '2/verify'])
    expect(await act(again)).toEqual({ status: 409, body: { message: 'Cette demande a déjà été rejetée.' } });
  const customer = await signIn(server, 'ibrahim@velkar.test', 'ibrahim123');
  expect((await call(server, '/become-partner', { token: customer })).body).toEqual({ data: null });
});

it('suspends a partner once: back to customer, listed as awaiting approval, balances kept', async () => {
  const suspended = await act('3/disable', 'PATCH');
  expect(suspended.status).toBe(200);
  expect(AdminPartnerProfile.fromJson(suspended.body.data)).toMatchObject({
    isVerified: false,
    walletBalance: 75000,
  });
  // The owner's role moves together with the profile's verified flag: suspending sets it to
  // customer, and approving again sets it back to partner.
  expect(server.db.users.get(7)!.role).toBe('customer');
  expect((await act('3/disable', 'PATCH')).status).toBe(409);
  // Its balances are still owed: the profile cannot be thrown away, only approved again.
  expect((await act('3/reject')).status).toBe(409);
  expect((await act('3/verify')).status).toBe(200);
  expect(server.db.users.get(7)!.role).toBe('partner');
});

it.each([
  ['both rates', { commission_percent_deposit: 0.015, commission_percent_withdrawal: 0 }, [0.015, 0]],
  ['the deposit rate alone, the other kept', { commission_percent_deposit: 0.02 }, [0.02, 0.005]],
  [
    'null: back to the configured rates',
    { commission_percent_deposit: null, commission_percent_withdrawal: null },
    [null, null],
  ],
])('sets %s', async (_case, body, [deposit, withdrawal]) => {
  // Gives the withdrawal rate a value beforehand, so the three outcomes can be told apart: an
  // omitted rate stays 0.005, an explicit null clears it, and 0 is stored as a real rate, not
  // taken for a missing one.
  server.db.partners.find((p) => p.id === 1)!.commission_percent_withdrawal = 0.005;
  const res = await act('1/commission', 'PATCH', body);
  expect(res.status).toBe(200);
  expect(AdminPartnerProfile.fromJson(res.body.data)).toMatchObject({
    commissionPercentDeposit: deposit,
    commissionPercentWithdrawal: withdrawal,
  });
  // The entry must hold the old rates as they were before the change. If it kept a reference to
  // the live profile, `before` would show the new values.
  expect(server.db.auditLogs.at(-1)).toMatchObject({
    action: 'partner.commission_update',
    payload: {
      before: { commission_percent_deposit: null, commission_percent_withdrawal: 0.005 },
      after: { commission_percent_deposit: deposit, commission_percent_withdrawal: withdrawal },
    },
  });
});

// Rates are fractions: 1.5 percent is written 0.015, so 1.5 would mean 150 percent and is refused.
// Numeric text is refused too, not converted.
it.each([
  ['a percent instead of a fraction', { commission_percent_deposit: 1.5 }],
  ['a negative rate', { commission_percent_withdrawal: -0.01 }],
  ['a rate as text', { commission_percent_deposit: '0.01' }],
])('refuses %s with a French 422 and keeps the rates', async (_case, body) => {
  const res = await act('1/commission', 'PATCH', body);
  expect(res.status).toBe(422);
  expect(res.body.message).toMatch(/taux/i);
  // `?? null` accepts a rate that is absent as well as one that is null. The check reads the first
  // stored profile, so profile 1 must stay first in the seed.
  expect(server.db.partners[0]!.commission_percent_deposit ?? null).toBeNull();
  expect(server.db.partners[0]!.commission_percent_withdrawal ?? null).toBeNull();
});

it('answers 404 for a profile that does not exist, looked up by its own id only', async () => {
  // '2abc' would reach profile 2 if the id were parsed leniently, as `parseInt` does, and
  // 'constructor' would find an inherited property if profiles were looked up by key in a plain
  // object.
  for (const id of ['999', '2abc', 'constructor']) expect((await act(`${id}/verify`)).status).toBe(404);
});
