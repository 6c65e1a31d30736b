/** @jest-environment node */
import axios from 'axios';

import { TINY_PNG } from '../../src/test/images';
import { createStandIn } from '../app';
import { masked, type StandIn, startStandIn } from '../testing';

import { call, signIn } from './client';

/**
 * One server serves the tests of this block, so they share its log and its data.
 */
let server: StandIn;
beforeAll(async () => {
  server = await startStandIn();
});
// Emptied in place, so the array stays the one the server holds. Without this, the counts and
// positions checked below would include the requests of earlier tests.
beforeEach(() => {
  server.requests.length = 0;
});
afterAll(() => server.close());

/**
 * Compares the whole address, query included, so it finds requests sent without one. They come in
 * the order they were logged.
 */
const sent = (path: string) => server.requests.filter((r) => r.url === `/api${path}`);

describe('the request log of a test server', () => {
  it('masks passwords, codes and tokens, yet tells them apart', async () => {
    // Two sign-ins of one account give two tokens, needed further down to check that different
    // secrets have different masks.
    const first = await signIn(server, 'client@velkar.test', 'client123');
    const second = await signIn(server, 'client@velkar.test', 'client123');
    await call(server, '/auth/me', { token: first });
    await call(server, '/auth/me', { token: second });
    await call(server, '/auth/send-otp', { body: { email: 'client@velkar.test', purpose: 'pin_reset' } });
    await call(server, '/auth/verify-pin-reset-otp', {
      body: { email: 'client@velkar.test', otp: '123456' },
    });
    await call(server, '/auth/change-password', {
      token: first,
      body: { current_password: 'client123', new_password: 'secret-tout-neuf' },
    });
    await call(server, '/auth/google', { body: { id_token: 'test-google:client@velkar.test' } });
    // Sent with axios directly to carry a cookie, whose value must be missing from the log as
    // well.
    await axios.get(`${server.apiBaseUrl}/app-config`, { headers: { cookie: 'session=miette' } });

    // The mask is recomputed from the secret, which works because the same text gives the same
    // mask. The e-mail stays readable.
    expect(sent('/auth/login')[0]!.body).toEqual({
      email: 'client@velkar.test',
      password: masked('client123'),
    });
    expect(sent('/auth/me').map((r) => r.headers.authorization)).toEqual([
      `Bearer ${masked(first)}`,
      `Bearer ${masked(second)}`,
    ]);
    expect(masked(first)).not.toBe(masked(second));
    expect(sent('/auth/verify-pin-reset-otp')[0]!.body).toEqual({
      email: 'client@velkar.test',
      otp: masked('123456'),
    });
    expect(sent('/auth/change-password')[0]!.body).toEqual({
      current_password: masked('client123'),
      new_password: masked('secret-tout-neuf'),
    });
    // The log is searched as one text, so a secret left in an address or a header is found too,
    // not just one in the fields compared above.
    const log = JSON.stringify(server.requests);
    for (const secret of [
      'client123',
      '123456',
      'secret-tout-neuf',
      first,
      second,
      'test-google:',
      'miette',
    ]) {
      expect(log).not.toContain(secret);
    }
  });

  it('masks the secret fields of a multipart form too', async () => {
    const token = await signIn(server, 'partenaire@velkar.test', 'partner123');
    const form = new FormData();
    for (const [name, value] of [
      ['betting_platform_id', '1'],
      ['account_id', '123456'],
      ['amount', '1000'],
      ['pin', '2580'],
    ])
      form.append(name!, value!);
    form.append('receipt', new Blob([TINY_PNG], { type: 'image/png' }), 'recu.png');
    await call(server, '/transactions/deposits', { token, form });
    const [deposit] = sent('/transactions/deposits');
    // The body holds the text fields, while the file appears by name in the list of parts and its
    // content is not logged there.
    expect(deposit!.body).toEqual({
      betting_platform_id: '1',
      account_id: '123456',
      amount: '1000',
      pin: masked('2580'),
    });
    expect(deposit!.parts).toEqual(['betting_platform_id', 'account_id', 'amount', 'pin', 'receipt']);
  });

  it('keeps the latest 2000 requests', async () => {
    // 21 batches of 100 make 2100 requests, numbered 0 to 2099, so a log of 2000 has to drop 100.
    for (let batch = 0; batch < 21; batch++) {
      // Each batch is awaited before the next starts. Within a batch the arrival order is free, so
      // the checks below rely on which numbers remain and not on their order.
      await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          axios.get(`${server.apiBaseUrl}/app-config?n=${batch * 100 + i}`),
        ),
      );
    }
    // Logged addresses are relative, and URL needs an origin to parse them.
    const numbers = server.requests.map((r) => Number(new URL(r.url, server.origin).searchParams.get('n')));
    expect(numbers).toHaveLength(2000);
    expect(new Set(numbers).has(2099)).toBe(true);
    // The first hundred, sent before the others, are the ones dropped.
    expect(Math.min(...numbers)).toBeGreaterThanOrEqual(100);
  });
});

it('is not kept by a server that did not ask for it (the demo)', async () => {
  const { app, ctx } = createStandIn();
  // Port 0 lets the system pick a free one, which avoids a clash with other running servers.
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    expect((await axios.get(`${origin}/api/app-config`)).status).toBe(200);
    // A request has been served by now, so null means that no log is kept, as opposed to one that
    // is still empty.
    expect(ctx.requests).toBeNull();
  } finally {
    // Runs even when a check fails; a server left listening could keep the test process from
    // ending.
    await app.close();
  }
});
