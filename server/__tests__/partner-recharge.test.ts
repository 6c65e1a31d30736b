/** @jest-environment node */
import { call, formOf, reseededStandIn, signIn } from './client';

/**
 * The tests below spend from the seeded wallet or overwrite its balance, and later ones expect the
 * starting amount again, so they rely on the data being seeded anew between tests.
 */
const server = reseededStandIn();

// Seeded platforms by what their interface does: 1 Kamoro credits at once (players 12345,
// 123456, 99999), 2 Betwinner and 4 Melbet have none (an admin credits), 3 1win fails.
const KAMORO = '1';
const BETWINNER = '2';
const ONE_WIN = '3';
const MELBET = '4';
/**
 * Has to equal the seeded wallet of the partner who signs in below, because the balance checks of
 * the recharge table are computed from it.
 */
const START_BALANCE = 250_000;

const partner = () => signIn(server, 'partenaire@velkar.test', 'partner123');
const customer = () => signIn(server, 'client@velkar.test', 'client123');

/**
 * Sends a recharge as a form, hence the amount turned into text. It names no mobile operator and
 * no payment reference, unlike the customer's deposit further down. The whole reply is returned so
 * that a test can check the status as well as the body.
 */
const recharge = (token: string, platform: string, accountId: string, amount: number) =>
  call(server, '/transactions/deposits', {
    token,
    form: formOf([
      ['betting_platform_id', platform],
      ['account_id', accountId],
      ['amount', String(amount)],
    ]),
  });

/**
 * Asks the server for the balance instead of reading the database, so the checks cover what the
 * partner is shown.
 */
async function walletBalance(token: string): Promise<number> {
  const { body } = await call(server, '/become-partner', { token });
  return body.data.wallet_balance as number;
}

/**
 * Returns the row itself, not a copy: assigning its wallet_balance sets what the next recharge is
 * checked against. It is looked up again at each call, so no row from an earlier seeding is kept.
 */
const partnerProfile = () => server.db.partners.find((p) => p.user_id === 2)!;

describe('a partner recharge', () => {
  // In the answer column null and false differ: null means the interface was not called, false
  // that it was called and did not credit. The last column shows that a pending recharge is
  // debited at filing, before an admin has decided, while a rejected one costs nothing.
  it.each([
    // platform, account, status, interface called, its answer, wallet debited
    ['credited at once', KAMORO, '12345', 'approved', true, true, true],
    [
      'refused by the platform for an account it does not know',
      KAMORO,
      '424242',
      'rejected',
      true,
      false,
      false,
    ],
    ['refused by a failing interface', ONE_WIN, '77777', 'rejected', true, false, false],
    ['left to an admin by a platform without interface', BETWINNER, '12345', 'pending', false, null, true],
    [
      'left to an admin by a platform without lookups or interface',
      MELBET,
      '777',
      'pending',
      false,
      null,
      true,
    ],
  ])('%s', async (_case, platform, account, status, called, success, debited) => {
    const token = await partner();
    const { status: code, body } = await recharge(token, platform, account, 1000);
    // A recharge the platform rejects is still answered 201, since it is filed as a transaction
    // whose status carries the outcome. A 422, as in the balance test below, files nothing.
    expect(code).toBe(201);
    expect(body.data).toMatchObject({
      type: 'deposit',
      status,
      amount: 1000,
      fees: 20,
      account_id: account,
      is_partner_recharge: true,
      bookmaker_api_called: called,
      bookmaker_api_success: success,
    });
    if (status === 'rejected') {
      // The platform's answer is what the partner reads, as the reason and as the message.
      expect(body.data.rejection_reason).toMatch(/\S/);
      expect(body.data.bookmaker_api_message).toBe(body.data.rejection_reason);
    }
    // Amount and fees leave the wallet together: 1000 + 20 = 1020, so 248 980 remains when debited
    // and the full 250 000 when rejected.
    expect(await walletBalance(token)).toBe(debited ? START_BALANCE - 1020 : START_BALANCE);
  });

  it('earns the partner its commission when credited at once, and none otherwise', async () => {
    const token = await partner();
    // A function, so that the list is filtered afresh at each call; a stored array would miss the
    // commissions added later.
    const earned = () => server.db.commissions.filter((c) => c.user_id === 2);
    const before = earned().length;
    // The credited recharge goes first and the pending and rejected ones follow. One more
    // commission at the end, tied to the first transaction, shows that the other two earned none.
    const credited = await recharge(token, KAMORO, '12345', 10_000);
    await recharge(token, BETWINNER, '12345', 10_000);
    await recharge(token, ONE_WIN, '77777', 10_000);
    expect(earned()).toHaveLength(before + 1);
    // The configured 1 % of the amount.
    expect(earned().at(-1)).toMatchObject({ transaction_id: credited.body.data.id, commission: 100 });
  });

  it('names the player the platform knows', async () => {
    const { body } = await recharge(await partner(), KAMORO, '12345', 1000);
    expect(body.data.bookmaker_player_name).toBe('Kouassi Jean');
  });

  it('takes a total equal to the balance and refuses one franc more with 422, debiting nothing', async () => {
    const token = await partner();
    // Set straight in the database to put the limit at a round figure. The two amounts tried
    // below, 981 and 980, fall on either side of it once the fees are added.
    partnerProfile().wallet_balance = 1000;
    const before = server.db.transactions.length;
    // 981 + 20 of fees = 1 001
    const refused = await recharge(token, BETWINNER, '12345', 981);
    expect(refused).toEqual({
      status: 422,
      body: { message: expect.any(String), errors: { amount: ['Solde du wallet insuffisant.'] } },
    });
    expect(await walletBalance(token)).toBe(1000);
    // A refusal for lack of funds leaves no transaction behind, not even a rejected one.
    expect(server.db.transactions).toHaveLength(before);

    // 980 + 20 = 1 000
    expect((await recharge(token, BETWINNER, '12345', 980)).status).toBe(201);
    expect(await walletBalance(token)).toBe(0);
  });

  it('spends a balance once when two recharges are sent together', async () => {
    const token = await partner();
    // Enough for one recharge of 1020 with its fees, but not for two, which need 2040.
    partnerProfile().wallet_balance = 1500;
    // Both requests are under way before either reply is awaited. If the balance were checked and
    // debited in separate steps, both could pass the check.
    const replies = await Promise.all([
      recharge(token, BETWINNER, '12345', 1000),
      recharge(token, BETWINNER, '12345', 1000),
    ]);
    // Either request may win, so the statuses are sorted before comparing. The balance then proves
    // a single debit: 1500 - 1020 = 480.
    expect(replies.map((r) => r.status).sort()).toEqual([201, 422]);
    expect(await walletBalance(token)).toBe(480);
  });

  it('refuses an amount under the platform’s own minimum', async () => {
    // Betwinner asks 500 at least, whatever the configured 100.
    const { status, body } = await recharge(await partner(), BETWINNER, '12345', 499);
    expect(status).toBe(422);
    expect(body.errors).toEqual({ amount: ['Le montant minimum est de 500 FCFA.'] });
  });

  it('leaves a customer’s deposit to the admins, whatever the platform’s interface', async () => {
    const token = await customer();
    // This platform would credit player 123456 at once for a partner. The pending status and the
    // interface left uncalled therefore come from who is asking, not from the platform or the
    // account.
    const { status, body } = await call(server, '/transactions/deposits', {
      token,
      form: formOf([
        ['betting_platform_id', KAMORO],
        ['account_id', '123456'],
        ['amount', '1000'],
        ['mobile_operator_id', '1'],
        ['payment_reference', 'OM-1'],
      ]),
    });
    expect(status).toBe(201);
    expect(body.data).toMatchObject({
      status: 'pending',
      bookmaker_api_called: false,
      is_partner_recharge: false,
    });
  });
});

describe('a partner withdrawal', () => {
  // A valid request except for the partner's kind, which is left out so that the "no kind" case
  // can test its absence. The given fields are spread last and so replace the defaults.
  const withdrawal = (fields: Record<string, unknown>) => ({
    betting_platform_id: 1,
    account_id: '123456',
    withdrawal_code: 'WD77',
    mobile_number: '0707070707',
    holder_name: 'Awa Koné',
    ...fields,
  });
  const send = async (token: string, body: Record<string, unknown>) =>
    call(server, '/transactions/withdrawals', { token, body });

  // The kind decides whether a code is needed: "done" goes through with an empty one, which is
  // stored as null rather than as an empty text.
  it.each([
    ['taken', 'WD77', 'WD77'],
    ['done', '', null],
  ])('"%s" is filed pending with its kind', async (kind, code, stored) => {
    const { status, body } = await send(
      await partner(),
      withdrawal({ withdrawal_code: code, partner_withdrawal_type: kind }),
    );
    expect(status).toBe(201);
    expect(body.data).toMatchObject({
      type: 'withdrawal',
      status: 'pending',
      partner_withdrawal_type: kind,
      withdrawal_code: stored,
    });
  });

  // The code of two spaces shows that blanks count as no code. The errors are compared whole, so a
  // second, unexpected error would fail the case too.
  it.each([
    [
      '"taken" without a code',
      { withdrawal_code: '  ', partner_withdrawal_type: 'taken' },
      {
        withdrawal_code: ['Le code de retrait est requis.'],
      },
    ],
    ['no kind', { withdrawal_code: 'WD77' }, { partner_withdrawal_type: ['Choisissez le type de retrait.'] }],
    ['an unknown kind', { partner_withdrawal_type: 'cash' }, { partner_withdrawal_type: ['Type inconnu.'] }],
  ])('refuses %s with 422', async (_case, fields, errors) => {
    const token = await partner();
    const before = server.db.transactions.length;
    const { status, body } = await send(token, withdrawal(fields));
    expect(status).toBe(422);
    expect(body.errors).toEqual(errors);
    expect(server.db.transactions).toHaveLength(before);
  });

  it('still asks a customer for the code, and keeps no partner kind from one', async () => {
    const token = await customer();
    // The same empty code passes for a partner whose kind is "done"; a customer has no such
    // exemption.
    expect((await send(token, withdrawal({ withdrawal_code: '' }))).status).toBe(422);
    // Here the default code is back, so the request is accepted and the kind it names is dropped,
    // not refused.
    const { body } = await send(token, withdrawal({ partner_withdrawal_type: 'done' }));
    expect(body.data.partner_withdrawal_type).toBeNull();
  });
});

describe('the account lookup', () => {
  // An unknown player is a normal answer with status 200 and found set to false, not a 404. A
  // known player without a name gives null, which keeps the two cases apart.
  it.each([
    ['a player with a name', '12345', { found: true, enabled: true, name: 'Kouassi Jean' }],
    ['a player who gave no name', '10101', { found: true, enabled: true, name: null }],
    ['an unknown id', '424242', { found: false, enabled: true, message: 'Compte introuvable.' }],
  ])('answers %s', async (_case, player, answer) => {
    const { status, body } = await call(server, `/bookmaker/lookup?platform=kamoro&player_id=${player}`, {
      token: await partner(),
    });
    expect(status).toBe(200);
    expect(body).toMatchObject(answer);
  });
});
