/** @jest-environment node */

import { call, fakeDate, reseededStandIn, signIn } from './client';

/**
 * Checks when a session or an e-mailed code stops working, by using it again after a password
 * change, a reset, a first use or a jump of the clock. A session is probed by asking for the
 * profile, where 200 means alive and 401 ended. The three kinds of code run through the same tests
 * from one table of send and use functions, and further tests cover what a code is tied to.
 */
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/**
 * The server sends these same digits each time, so no test has to read an e-mail. Whether they are
 * accepted depends on what was sent before, not on the digits alone.
 */
const CODE = '123456';
/**
 * The same reply is expected for a code that was never sent, already used, lapsed, or sent to
 * another address or for another purpose.
 */
const WRONG_CODE = {
  status: 422,
  body: { message: 'Code invalide ou expiré.', errors: { otp: ['Code invalide ou expiré.'] } },
};

/**
 * The tests need the seeded accounts back each time: several set the customer's password to
 * 'nouveau-secret', and later ones sign in with 'client123' again.
 */
const server = reseededStandIn();

const me = async (token: string) => (await call(server, '/auth/me', { token })).status;

describe('sessions', () => {
  it('a password change ends the other sessions and keeps this one', async () => {
    const here = await signIn(server, 'client@velkar.test', 'client123');
    const elsewhere = await signIn(server, 'client@velkar.test', 'client123');
    const other = await signIn(server, 'partenaire@velkar.test', 'partner123');
    const changed = await call(server, '/auth/change-password', {
      token: here,
      body: { current_password: 'client123', new_password: 'nouveau-secret' },
    });
    expect(changed.status).toBe(200);
    expect([await me(here), await me(elsewhere), await me(other)]).toEqual([200, 401, 200]);
    await signIn(server, 'client@velkar.test', 'nouveau-secret');
  });

  // Unlike a password change, a reset carries no token, so there is no current session to spare.
  it('a password reset by e-mail code ends every session', async () => {
    const token = await signIn(server, 'client@velkar.test', 'client123');
    await call(server, '/auth/send-otp', {
      body: { email: 'client@velkar.test', purpose: 'password_reset' },
    });
    const reset = await call(server, '/auth/reset-password', {
      body: { email: 'client@velkar.test', otp: CODE, new_password: 'nouveau-secret' },
    });
    expect(reset.status).toBe(200);
    expect(await me(token)).toBe(401);
  });

  it('a session ends thirty days after its sign-in', async () => {
    const clock = fakeDate();
    const token = await signIn(server, 'client@velkar.test', 'client123');
    clock.advance(30 * DAY - MINUTE);
    expect(await me(token)).toBe(200);
    // The clock goes from one minute before the thirty days to one minute after. The request made
    // in between succeeded, so using a session does not extend it.
    clock.advance(2 * MINUTE);
    expect(await me(token)).toBe(401);
  });
});

/** Each e-mail code the app uses, as [label, send one, use it with `otp`]. */
const CODES: [
  string,
  (token: string) => Promise<unknown>,
  (token: string, otp: string) => ReturnType<typeof call>,
][] = [
  [
    'the e-mail check',
    (token) => call(server, '/auth/verify-email/resend', { token, method: 'POST' }),
    (token, otp) => call(server, '/auth/verify-email', { token, body: { otp } }),
  ],
  [
    'the password reset',
    () =>
      call(server, '/auth/send-otp', { body: { email: 'nouveau@velkar.test', purpose: 'password_reset' } }),
    (_token, otp) =>
      call(server, '/auth/reset-password', {
        body: { email: 'nouveau@velkar.test', otp, new_password: 'nouveau-secret' },
      }),
  ],
  [
    'the PIN reset',
    () => call(server, '/auth/send-otp', { body: { email: 'nouveau@velkar.test', purpose: 'pin_reset' } }),
    (_token, otp) =>
      call(server, '/auth/verify-pin-reset-otp', { body: { email: 'nouveau@velkar.test', otp } }),
  ],
];

describe.each(CODES)('the code of %s', (_label, sendCode, useCode) => {
  // The seeded unverified customer: every code route applies to that account.
  const account = () => signIn(server, 'nouveau@velkar.test', 'nouveau123');

  it('is refused before one is sent', async () => {
    expect(await useCode(await account(), CODE)).toEqual(WRONG_CODE);
  });

  it('works once; a new one sent works again', async () => {
    const token = await account();
    await sendCode(token);
    expect((await useCode(token, CODE)).status).toBe(200);
    // The first use spends the code. Sending again makes the same digits valid once more, even on
    // an account that has already been verified or reset.
    expect(await useCode(token, CODE)).toEqual(WRONG_CODE);
    await sendCode(token);
    expect((await useCode(token, CODE)).status).toBe(200);
  });

  it('lapses ten minutes after it was sent', async () => {
    const clock = fakeDate();
    const token = await account();
    await sendCode(token);
    // Ten minutes and one second is too late. The second code is sent at that point and used 9
    // minutes 59 seconds later, so the limit counts from the latest sending.
    clock.advance(10 * MINUTE + 1000);
    expect(await useCode(token, CODE)).toEqual(WRONG_CODE);
    await sendCode(token);
    clock.advance(10 * MINUTE - 1000);
    expect((await useCode(token, CODE)).status).toBe(200);
  });
});

describe('the PIN-reset code', () => {
  it('is bound to the e-mail it was sent to', async () => {
    await call(server, '/auth/send-otp', { body: { email: 'client@velkar.test', purpose: 'pin_reset' } });
    const verify = (email: string) =>
      call(server, '/auth/verify-pin-reset-otp', { body: { email, otp: CODE } });
    // The wrong address is tried first, which also shows that a failed attempt does not use up the
    // customer's code.
    expect(await verify('partenaire@velkar.test')).toEqual(WRONG_CODE);
    expect(await verify('client@velkar.test')).toEqual({ status: 200, body: { message: 'Code vérifié.' } });
  });

  it('does not reset a password', async () => {
    await call(server, '/auth/send-otp', { body: { email: 'client@velkar.test', purpose: 'pin_reset' } });
    const reset = await call(server, '/auth/reset-password', {
      body: { email: 'client@velkar.test', otp: CODE, new_password: 'nouveau-secret' },
    });
    expect(reset).toEqual(WRONG_CODE);
    await signIn(server, 'client@velkar.test', 'client123');
  });
});

it('a refused new password leaves the reset code good for another try', async () => {
  await call(server, '/auth/send-otp', { body: { email: 'client@velkar.test', purpose: 'password_reset' } });
  const reset = (password: string) =>
    call(server, '/auth/reset-password', {
      body: { email: 'client@velkar.test', otp: CODE, new_password: password },
    });
  // 'court' has five letters, one below the minimum of six. A wrong code gives 422 as well, so it
  // is the second call, with the same code, that shows the first one left it unspent.
  expect((await reset('court')).status).toBe(422);
  expect((await reset('assez-long')).status).toBe(200);
});
