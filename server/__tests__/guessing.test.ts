/** @jest-environment node */
import axios from 'axios';

import { PASSWORD_COST } from '../auth';
import { startStandIn, TEST_SECRET_HEADER } from '../testing';

import { call, fakeDate, reseededStandIn, until } from './client';

const TOO_MANY = { status: 429, body: { message: 'Trop de tentatives. Réessayez dans quelques minutes.' } };
const CODE = '123456';

/**
 * Reseeded before each test, so the failed attempts of one case do not count in the next.
 */
const server = reseededStandIn();

const login = (email: string, password: string) => call(server, '/auth/login', { body: { email, password } });
/**
 * Keeps the replies in the order of the requests, whichever finishes first.
 */
const statuses = async (replies: Promise<{ status: number }>[]) =>
  (await Promise.all(replies)).map((r) => r.status);
const count = (list: number[], status: number) => list.filter((s) => s === status).length;

describe('sign-in', () => {
  // The right password is tried as the eleventh attempt, which shows that the limit is checked
  // whatever the password. The clock then moves 900 000 ms, fifteen minutes, and the same sign-in
  // passes. The shared hooks bring real time back afterwards.
  it('after ten wrong passwords refuses even the right one, for that account only, until the window ends', async () => {
    for (let i = 0; i < 10; i++) expect((await login('client@velkar.test', `faux-${i}`)).status).toBe(401);
    expect(await login('client@velkar.test', 'client123')).toEqual(TOO_MANY);
    expect((await login('partenaire@velkar.test', 'partner123')).status).toBe(200);
    fakeDate().advance(15 * 60_000);
    expect((await login('client@velkar.test', 'client123')).status).toBe(200);
  });

  it('bounds wrong passwords sent in parallel just the same', async () => {
    const replies = await statuses(
      Array.from({ length: 60 }, (_, i) => login('client@velkar.test', `faux-${i}`)),
    );
    // Exactly ten get as far as a wrong-password answer. If failures were counted only once a
    // password check had finished, more of the sixty would slip in before the count reached ten.
    expect([count(replies, 401), count(replies, 429)]).toEqual([10, 50]);
    expect(await login('client@velkar.test', 'client123')).toEqual(TOO_MANY);
  });

  // Each account fails just once, far below its own limit of ten, so the last refusal comes from
  // the limit on the sender: a hundred failures, then even an account with none is turned away.
  it('bounds the wrong passwords of one address over many accounts', async () => {
    const replies = await statuses(
      Array.from({ length: 100 }, (_, i) => login(`inconnu-${i}@velkar.test`, 'x')),
    );
    expect(count(replies, 401)).toBe(100);
    expect(await login('client@velkar.test', 'client123')).toEqual(TOO_MANY);
  });

  it('starts again after the switches reset the server', async () => {
    for (let i = 0; i < 10; i++) await login('client@velkar.test', `faux-${i}`);
    expect(await login('client@velkar.test', 'client123')).toEqual(TOO_MANY);
    // Sent over real HTTP to the server's origin, with the secret header this route is called
    // with. Were the counters to survive the reset, the sign-in below would still answer 429.
    const reset = await axios.post(
      `${server.origin}/__test/reset`,
      {},
      {
        headers: { [TEST_SECRET_HEADER]: server.testSecret },
      },
    );
    expect(reset.status).toBe(200);
    expect((await login('client@velkar.test', 'client123')).status).toBe(200);
  });

  it('hashes passwords off the event loop: a request is answered while sign-ins are pending', async () => {
    // The demo's cost, on accounts of its own (the seed's are hashed lightly).
    const costly = await startStandIn({ passwordCost: PASSWORD_COST });
    // This second server is outside the shared hooks, so the `finally` has to close it.
    try {
      const emails = Array.from({ length: 5 }, (_, i) => `lent-${i}@velkar.test`);
      const registered = emails.map((email) =>
        call(costly, '/auth/register', {
          body: { email, password: 'secret123', first_name: 'Lent', terms_accepted: true },
        }),
      );
      expect(await statuses(registered)).toEqual([201, 201, 201, 201, 201]);
      let settled = 0;
      // Forty sign-ins over five accounts make eight each, all with the right password, so no
      // limit on failures comes into play.
      const logins = Array.from({ length: 40 }, (_, i) =>
        call(costly, '/auth/login', { body: { email: emails[i % 5], password: 'secret123' } }).then(
          (reply) => {
            // Counts replies as they arrive, to tell how many sign-ins were done when the
            // unrelated request was answered.
            settled += 1;
            return reply.status;
          },
        ),
      );
      // Every sign-in has reached the server before the unrelated request is sent.
      await until(() => costly.requests.filter((r) => r.url === '/api/auth/login').length === 40);
      expect((await call(costly, '/app-config')).status).toBe(200);
      // Hashing on the event loop would have answered (nearly) every sign-in first.
      expect(settled).toBeLessThan(20);
      // Waits for the remaining sign-ins too, so none is pending when the server closes.
      expect(count(await Promise.all(logins), 200)).toBe(40);
    } finally {
      await costly.close();
    }
  });
});

describe('e-mail codes', () => {
  const sendPinCode = () =>
    call(server, '/auth/send-otp', { body: { email: 'client@velkar.test', purpose: 'pin_reset' } });
  const guessPin = (otp: string) =>
    call(server, '/auth/verify-pin-reset-otp', { body: { email: 'client@velkar.test', otp } });
  const guessReset = (otp: string) =>
    call(server, '/auth/reset-password', {
      body: { email: 'client@velkar.test', otp, new_password: 'pris-par-force' },
    });
  // Counts up from 000000; the 300 used below end at 000299 and so cannot hit the right code,
  // 123456.
  const wrongCodes = (n: number) => Array.from({ length: n }, (_, i) => String(i).padStart(6, '0'));

  it.each([
    ['PIN-reset code checks', guessPin],
    ['password resets', guessReset],
  ])('bounds %s sent in parallel, and then refuses the right code', async (_what, guess) => {
    // Both kinds of code are requested in each case, so whichever check the row uses has a code it
    // could have matched.
    await call(server, '/auth/send-otp', {
      body: { email: 'client@velkar.test', purpose: 'password_reset' },
    });
    await sendPinCode();
    const replies = await statuses(wrongCodes(300).map(guess));
    // Five guesses are judged and found wrong, and the other 295 are refused. The right code then
    // meets the same refusal, so a late lucky guess gains nothing.
    expect([count(replies, 422), count(replies, 429)]).toEqual([5, 295]);
    expect(await guess(CODE)).toEqual(TOO_MANY);
    // The password is still the one it was.
    expect(
      (await call(server, '/auth/login', { body: { email: 'client@velkar.test', password: 'client123' } }))
        .status,
    ).toBe(200);
  });

  it('bounds the codes sent to one address', async () => {
    // The five requests sent at once are all within the limit; the sixth is the first one over it.
    expect(await statuses(Array.from({ length: 5 }, sendPinCode))).toEqual([200, 200, 200, 200, 200]);
    expect(await sendPinCode()).toEqual(TOO_MANY);
  });
});
