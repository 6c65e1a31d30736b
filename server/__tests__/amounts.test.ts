/** @jest-environment node */
import { seededDb } from '../seed';
import { type StandIn, startStandIn } from '../testing';

import { call, formOf, signIn } from './client';

/**
 * One server and its two sessions serve every case here, and nothing puts the seed back between
 * tests. The groups therefore rely on their order: the refusals change nothing, the accepted
 * amounts then file real records, and the totals begin with a fresh seed of their own.
 */
let server: StandIn;
let customer: string;
let partner: string;
/** Back to the seed, with new sessions: for cases that depend on balances and statuses. */
async function fresh() {
  // Copies the seed's fields onto the existing db object, so its identity stays the same for
  // whoever already holds it. The sign-ins follow, because each token has to belong to a session
  // of the data now in place.
  Object.assign(server.db, seededDb());
  customer = await signIn(server, 'client@velkar.test', 'client123');
  partner = await signIn(server, 'partenaire@velkar.test', 'partner123');
}
beforeAll(async () => {
  // The server has to exist first, as `fresh` writes to its db and signs in through it.
  server = await startStandIn();
  await fresh();
});
afterAll(() => server.close());

const KIND = 'Le montant doit être un nombre entier de FCFA.';
const MAX = 'Le montant maximum est de 1000000000000 FCFA.';
const min = (n: number) => `Le montant minimum est de ${n} FCFA.`;

// A JSON body with the amount written as given: `1e20` and 2^53 + 1 are numbers only in the text.
const withAmount = (fields: Record<string, unknown>, amount: string) =>
  `${JSON.stringify(fields).slice(0, -1)},"amount":${amount}}`;

/**
 * Holds no amount: `withAmount` cuts the closing brace and appends `,"amount":…}`, so the object
 * needs at least one field for the comma to follow.
 */
const WITHDRAWAL = {
  betting_platform_id: 1,
  account_id: '123456',
  withdrawal_code: 'WD1',
  mobile_number: '0707070707',
  holder_name: 'Awa Koné',
};
const COMMISSION = { mobile_operator_id: 1, mobile_number: '0505050505', holder_name: 'Yao Kouadio' };

/**
 * `amount` is JSON source, not a value: '899' sends the number 899, '"5000"' sends a string and
 * '[5000]' a list.
 */
const withdraw = (amount: string) =>
  call(server, '/transactions/withdrawals', { token: customer, raw: withAmount(WITHDRAWAL, amount) });
const resubmit = (amount: string) =>
  // Transaction 48 is the seeded customer's rejected withdrawal.
  call(server, '/transactions/48/resubmit', {
    token: customer,
    method: 'PATCH',
    raw: withAmount({ withdrawal_code: 'WD2' }, amount),
  });
const withdrawCommission = (amount: string) =>
  call(server, '/partner/commission-withdrawals', { token: partner, raw: withAmount(COMMISSION, amount) });
/**
 * A form carries text only, so the server judges the characters themselves: '1e3' arrives as three
 * characters and not as 1000. `extra` pairs go last, for cases that also name an operator.
 */
const deposit = (amount: string, extra: [string, string][] = []) =>
  call(server, '/transactions/deposits', {
    token: customer,
    form: formOf([
      ['betting_platform_id', '1'],
      ['account_id', '123456'],
      ['amount', amount],
      ['payment_reference', 'PAY1'],
      ...extra,
    ]),
  });
/**
 * The table below calls each sender with the amount alone, so those rows use operator 1; the
 * catalogue cases pass another.
 */
const topUp = (amount: string, operator = '1') =>
  call(server, '/partner/wallet-requests', {
    token: partner,
    form: formOf([
      ['amount', amount],
      ['mobile_operator_id', operator],
      ['mobile_number', ''],
    ]),
  });

describe('one amount rule on every route', () => {
  // The same sign of a number is refused for different reasons. In JSON, -1 is a whole number and
  // falls below the minimum, while '-100' in a form is not made of digits alone and gets the kind
  // message. 9007199254740993 parses to 9007199254740992, which is still over the maximum.
  it.each([
    ['a withdrawal', '1e20', withdraw, MAX],
    ['a withdrawal', '9007199254740993', withdraw, MAX],
    ['a withdrawal', '1000000000001', withdraw, MAX],
    ['a withdrawal', '"5000"', withdraw, KIND],
    ['a withdrawal', '[5000]', withdraw, KIND],
    ['a withdrawal', '5000.5', withdraw, KIND],
    ['a withdrawal', 'null', withdraw, KIND],
    ['a withdrawal', '899', withdraw, min(900)],
    ['a withdrawal', '-1', withdraw, min(900)],
    ['a resubmission', '899', resubmit, min(900)],
    ['a resubmission', '-1', resubmit, min(900)],
    ['a resubmission', '"5000"', resubmit, KIND],
    ['a resubmission', '1e20', resubmit, MAX],
    ['a commission withdrawal', '500.99', withdrawCommission, KIND],
    ['a commission withdrawal', '"600"', withdrawCommission, KIND],
    ['a commission withdrawal', '499', withdrawCommission, min(500)],
    ['a deposit', '1e3', deposit, KIND],
    ['a deposit', '0x10', deposit, KIND],
    ['a deposit', ' 7 ', deposit, KIND],
    ['a deposit', '150.5', deposit, KIND],
    ['a deposit', '-100', deposit, KIND],
    ['a deposit', '99', deposit, min(100)],
    ['a deposit', '10000000000001', deposit, MAX],
    ['a wallet top-up', '1e3', topUp, KIND],
    ['a wallet top-up', '0x10', topUp, KIND],
    ['a wallet top-up', ' 7 ', topUp, KIND],
    ['a wallet top-up', '', topUp, KIND],
    ['a wallet top-up', '0', topUp, min(1)],
  ])('refuses %s of %j with 422', async (_route, amount, send, message) => {
    // One sum covers the routes that would add a transaction or a top-up request. Commission
    // withdrawals are kept in another list, so the balance they hold from is compared instead.
    const before = server.db.transactions.length + server.db.walletRequests.length;
    const balance = server.db.partners[0]!.commission_balance;
    // A shallow copy, since a resubmission that edited the record in place would otherwise be
    // compared with itself and pass.
    const tx48 = { ...server.db.transactions.find((t) => t.id === 48)! };
    // The whole reply is compared: the same sentence must be both the message and the single error
    // under `amount`.
    expect(await send(amount)).toEqual({ status: 422, body: { message, errors: { amount: [message] } } });
    expect(server.db.transactions.length + server.db.walletRequests.length).toBe(before);
    expect(server.db.partners[0]!.commission_balance).toBe(balance);
    expect(server.db.transactions.find((t) => t.id === 48)).toEqual(tx48);
  });

  // After the refusals above, which changed nothing.
  it.each([
    ['a withdrawal', '900', withdraw, 201, 900],
    ['a withdrawal', '1000000000000', withdraw, 201, 1_000_000_000_000],
    ['a resubmission', '900', resubmit, 200, 900],
    ['a commission withdrawal', '500', withdrawCommission, 201, 500],
    ['a deposit', '100', deposit, 201, 100],
    ['a deposit', '1000000000000', deposit, 201, 1_000_000_000_000],
    ['a wallet top-up', '7', topUp, 201, 7],
  ])('accepts %s of %j and keeps it exact', async (_route, amount, send, status, kept) => {
    const reply = await send(amount);
    // `kept` is a number, so an amount returned as text would fail. A resubmission answers 200
    // because it updates transaction 48; the other rows file something new and answer 201.
    expect([reply.status, reply.body.data.amount]).toEqual([status, kept]);
  });

  // 499 would pass on platform 1, whose minimum is 100, so the refusal can only come from platform
  // 2's own figure.
  it("uses the platform's own deposit minimum", async () => {
    // Betwinner asks for 500 FCFA at least.
    const reply = await call(server, '/transactions/deposits', {
      token: customer,
      form: formOf([
        ['betting_platform_id', '2'],
        ['account_id', '55555'],
        ['amount', '499'],
        ['payment_reference', 'PAY1'],
      ]),
    });
    expect(reply).toEqual({ status: 422, body: { message: min(500), errors: { amount: [min(500)] } } });
  });
});

describe('inactive catalogue entries', () => {
  afterEach(() => {
    // Undoes the switch made by the platform cases, which share one server with whatever runs
    // next.
    for (const p of server.db.platforms) p.is_active = true;
  });

  const NO_OPERATOR = "Cet opérateur n'est plus disponible.";
  const NO_PLATFORM = "Cette plateforme n'est plus disponible.";

  // Operator 5 (Free Money) is seeded inactive.
  it.each([
    ['a deposit', () => deposit('1000', [['mobile_operator_id', '5']])],
    ['a wallet top-up', () => topUp('1000', '5')],
    [
      'a commission withdrawal',
      () =>
        call(server, '/partner/commission-withdrawals', {
          token: partner,
          body: { ...COMMISSION, amount: 600, mobile_operator_id: 5 },
        }),
    ],
  ])('refuses the inactive operator on %s', async (_route, send) => {
    // The amounts are above each route's minimum, leaving the operator as the error to report. In
    // a full run the commission balance is already down from 850 to 350, yet the 600 asked for
    // must still be refused for its operator.
    expect(await send()).toEqual({
      status: 422,
      body: { message: NO_OPERATOR, errors: { mobile_operator_id: [NO_OPERATOR] } },
    });
  });

  it('refuses an operator whose country is switched off, as the public lists leave it out', async () => {
    // Reached through operator 1's own `country_id`. The operator stays active, so the refusal
    // below comes from its country alone.
    const country = server.db.countries.find(
      (c) => c.id === server.db.operators.find((o) => o.id === 1)!.country_id,
    )!;
    country.is_active = false;
    try {
      expect(await topUp('1000', '1')).toEqual({
        status: 422,
        body: { message: NO_OPERATOR, errors: { mobile_operator_id: [NO_OPERATOR] } },
      });
    } finally {
      // Restored even when the expectation fails; the hook above only resets platforms.
      country.is_active = true;
    }
  });

  it.each([
    ['a deposit', () => deposit('1000')],
    ['a withdrawal', () => withdraw('1000')],
    [
      'a partner recharge',
      () =>
        call(server, '/transactions/deposits', {
          token: partner,
          form: formOf([
            ['betting_platform_id', '1'],
            ['account_id', '12345'],
            ['amount', '1000'],
          ]),
        }),
    ],
  ])('refuses an inactive platform on %s', async (_route, send) => {
    server.db.platforms.find((p) => p.id === 1)!.is_active = false;
    expect(await send()).toEqual({
      status: 422,
      body: { message: NO_PLATFORM, errors: { betting_platform_id: [NO_PLATFORM] } },
    });
  });
});

describe('totals', () => {
  // The accepted amounts above have already drawn on the commission balance, and the figures below
  // are the seed's.
  beforeAll(fresh);

  it('counts a commission withdrawal as withdrawn only once it is paid', async () => {
    const profile = async () => (await call(server, '/become-partner', { token: partner })).body.data;
    expect(await profile()).toMatchObject({ total_withdrawn: 400, balance_withdrawable: 850 });
    expect((await withdrawCommission('600')).status).toBe(201);
    // Held from the balance, not yet withdrawn.
    expect(await profile()).toMatchObject({ total_withdrawn: 400, balance_withdrawable: 250 });
    // Set on the newest record directly, without the admin route. The total still moves from 400
    // to 1000, so it has to be worked out from the withdrawals' statuses when the profile is read.
    server.db.commissionWithdrawals.at(-1)!.status = 'approved';
    // The balance stays at 250: the 600 left it on filing and must not be taken a second time.
    expect(await profile()).toMatchObject({ total_withdrawn: 1000, balance_withdrawable: 250 });
  });
});
