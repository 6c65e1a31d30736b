/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import axios from 'axios';

import { TINY_PNG } from '../../src/test/images';
import { type StandIn, startStandIn } from '../testing';

let server: StandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());

async function call(
  path: string,
  init: { method?: string; token?: string; body?: unknown; form?: FormData } = {},
) {
  // A body or form makes the request a POST, so a POST without either has to name its method. A
  // form gets no JSON content type, because axios must set the multipart one with its boundary.
  const response = await axios.request({
    url: server.apiBaseUrl + path,
    method: init.method ?? (init.body !== undefined || init.form ? 'POST' : 'GET'),
    // Like the app: JSON content type on every request, bodiless ones too.
    headers: {
      ...(init.form ? {} : { 'content-type': 'application/json' }),
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
    },
    data: init.form ?? init.body,
    responseType: 'text',
    // Keeps axios from parsing the reply, so that JSON.parse below sees the raw text and fails the
    // test if it is empty or not JSON.
    transformResponse: (raw: string) => raw,
    // axios throws on statuses outside 2xx by default, and here the refusals are often what is
    // being tested.
    validateStatus: () => true,
  });
  expect(response.headers['content-type']).toMatch(/^application\/json/);
  return { status: response.status, body: JSON.parse(response.data) as Record<string, any> };
}

async function signIn(email: string, password: string): Promise<string> {
  const { status, body } = await call('/auth/login', { body: { email, password } });
  // Checked here so that a failed sign-in stops the test at once, instead of passing an undefined
  // token on to later calls.
  expect(status).toBe(200);
  return body.token as string;
}

describe('sessions', () => {
  it('refuses a wrong password with 401 and a bad token everywhere', async () => {
    expect(await call('/auth/login', { body: { email: 'client@velkar.test', password: 'nope' } })).toEqual({
      status: 401,
      body: { message: 'Email ou mot de passe incorrect.' },
    });
    expect((await call('/auth/me', { token: 'forged' })).status).toBe(401);
  });

  it('ends the session at logout', async () => {
    const token = await signIn('client@velkar.test', 'client123');
    expect((await call('/auth/me', { token })).body.data.email).toBe('client@velkar.test');
    expect((await call('/auth/logout', { token, method: 'POST' })).status).toBe(200);
    expect((await call('/auth/me', { token })).status).toBe(401);
  });
});

describe('checks of a real backend', () => {
  it('shows each user only their own transactions and notifications', async () => {
    const partner = await signIn('partenaire@velkar.test', 'partner123');
    const own = (await call('/transactions?page=1&per_page=100', { token: partner })).body.data as {
      user_id: number;
    }[];
    // every() is true for an empty list, so without this line a server that returned nothing would
    // pass the next check.
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((t) => t.user_id === 2)).toBe(true);
    const customerNote = server.db.notifications.find((n) => n.user_id === 1)!;
    expect(
      (await call(`/notifications/${customerNote.id}`, { token: partner, method: 'DELETE' })).status,
    ).toBe(404);
    // toContain compares by identity: the very object picked above must still be in the list after
    // the refused delete.
    expect(server.db.notifications).toContain(customerNote);
  });

  it.each([
    ['a customer on the admin inbox', 'client@velkar.test', 'client123', '/admin/support/sessions'],
    ['a customer on the partner wallet', 'client@velkar.test', 'client123', '/partner/wallet-requests'],
  ])('answers 403 to %s', async (_label, email, password, path) => {
    expect((await call(path, { token: await signIn(email, password) })).status).toBe(403);
  });

  it('validates with 422, a message and the errors by field', async () => {
    const token = await signIn('client@velkar.test', 'client123');
    const form = new FormData();
    form.append('betting_platform_id', '2');
    form.append('account_id', '55555');
    // One below the minimum of 500. The errors must hold the amount alone, so the other three
    // fields have to be valid.
    form.append('amount', '499');
    form.append('payment_reference', 'REF1');
    const { status, body } = await call('/transactions/deposits', { token, form });
    expect(status).toBe(422);
    expect(body).toEqual({
      message: 'Le montant minimum est de 500 FCFA.',
      errors: { amount: ['Le montant minimum est de 500 FCFA.'] },
    });
  });

  it('keeps an uploaded receipt under /storage/', async () => {
    const token = await signIn('client@velkar.test', 'client123');
    const form = new FormData();
    for (const [k, v] of [
      ['betting_platform_id', '1'],
      ['account_id', '123456'],
      ['amount', '1000'],
    ])
      form.append(k!, v!);
    // The receipt takes the place of a payment reference, which this form does not send. It is
    // appended last, and the check of the part names below relies on that order.
    form.append('receipt', new Blob([TINY_PNG], { type: 'image/png' }), 'recu.png');
    const { status, body } = await call('/transactions/deposits', { token, form });
    expect(status).toBe(201);
    expect(body.data.fees).toBe(20);
    // receipt_url is a path from the root of the server, so it is joined to the origin and not to
    // the API base. Reading it as an arraybuffer keeps the image bytes from being decoded as text.
    const image = await axios.get<ArrayBuffer>(server.origin + body.data.receipt_url, {
      responseType: 'arraybuffer',
    });
    expect([image.status, image.headers['content-type'], Buffer.from(image.data)]).toEqual([
      200,
      'image/png',
      TINY_PNG,
    ]);
    // The image was fetched after the deposit, yet the last logged request must be the deposit:
    // the check depends on the log leaving out that fetch.
    expect(server.requests.at(-1)!.parts).toEqual(['betting_platform_id', 'account_id', 'amount', 'receipt']);
  });

  it('pages the history with its paging keys', async () => {
    const token = await signIn('client@velkar.test', 'client123');
    const { body } = await call('/transactions?page=3&per_page=20', { token });
    // Three pages of 20 mean the customer has 41 to 60 transactions. Seed data outside that range,
    // or enough new deposits in the tests above, would break this.
    expect([body.current_page, body.last_page, body.data.length > 0]).toEqual([3, 3, true]);
  });
});

describe('maintenance', () => {
  afterEach(() => {
    // The server is shared, so a flag left on would make later customer calls answer 503, even
    // when the test itself failed halfway.
    server.db.maintenance.on = false;
  });

  it('answers 503 with the flag to non-admins only', async () => {
    const customer = await signIn('client@velkar.test', 'client123');
    const admin = await signIn('admin@velkar.test', 'admin123');
    // Set after both sign-ins, so the test does not depend on how login behaves during
    // maintenance.
    server.db.maintenance.on = true;
    expect(await call('/transactions', { token: customer })).toEqual({
      status: 503,
      body: { message: 'Maintenance en cours, retour bientôt.', maintenance_mode: true },
    });
    expect((await call('/notifications', { token: admin })).status).toBe(200);
    expect((await call('/app-config')).body.maintenance_mode).toBe(true);
  });
});

describe('serving the web build beside the API', () => {
  let site: StandIn;
  beforeAll(async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velkar-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(
      path.join(dir, '_expo', 'app.js'),
      `console.log(${JSON.stringify('x'.repeat(20_000))});`,
    );
    site = await startStandIn({ staticDir: dir });
  });
  afterAll(() => site.close());

  // '/login' is no file in the build and still gets the HTML page, as the app does its own
  // routing. Unknown paths under /api and /storage must not fall back to that page: a client there
  // expects a JSON error.
  it.each([
    ['a page path of the app', 'GET', '/login', 200, 'text/html'],
    ['an unknown API path', 'GET', '/api/nothing-here', 404, 'application/json'],
    ['an unknown API path, posted', 'POST', '/api/nothing-here', 404, 'application/json'],
    ['a missing stored file', 'GET', '/storage/receipts/none.png', 404, 'application/json'],
  ])('answers %s', async (_label, method, url, status, type) => {
    const reply = await axios.request({
      url: site.origin + url,
      method,
      responseType: 'text',
      transformResponse: (raw: string) => raw,
      validateStatus: () => true,
    });
    expect([reply.status, String(reply.headers['content-type']).split(';')[0]]).toEqual([status, type]);
    if (type === 'application/json') expect(Object.keys(JSON.parse(reply.data))).toEqual(['message']);
  });

  it('sends the script compressed to a browser that takes it, and never a file outside the build', async () => {
    // decompress is off because axios would otherwise unpack the reply and drop the
    // content-encoding header that is checked below.
    const get = (url: string) =>
      axios.get(site.origin + url, {
        headers: { 'accept-encoding': 'gzip, br' },
        decompress: false,
        responseType: 'arraybuffer',
        validateStatus: () => true,
      });
    const script = await get('/_expo/app.js');
    expect([script.status, script.headers['content-encoding']]).toEqual([
      200,
      expect.stringMatching(/^(gzip|br)$/),
    ]);
    // The script is 20,016 bytes uncompressed, so staying under 5,000 shows it was really packed.
    // A chunked reply has no content-length, hence the fallback to the bytes received.
    expect(Number(script.headers['content-length'] ?? script.data.byteLength)).toBeLessThan(5_000);
    // The slashes are encoded because a URL parser resolves a plain '../' before sending, and the
    // server would never see it. The body is checked rather than the status, since the app's page
    // may be a proper answer.
    const outside = await axios.get(`${site.origin}/..%2f..%2fetc%2fpasswd`, {
      validateStatus: () => true,
      responseType: 'text',
    });
    expect(outside.data).not.toMatch(/root:/);
  });
});
