/** @jest-environment node */
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import path from 'node:path';

import axios from 'axios';

import { type StandIn, startStandIn, TEST_SECRET_HEADER } from '../testing';

import { call, until } from './client';

/**
 * Checks that the test switches work on a test server that gets its secret, and are absent from
 * the demo server even when the environment asks for them. The demo runs as a child process from
 * this root folder, and its printed output gives both its address and the log lines to inspect.
 * The other two groups start servers inside the test process, to try the switches and then
 * requests from different origins. Requests mostly go through a bare sender that returns refusals
 * instead of throwing.
 */
const ROOT = path.resolve(__dirname, '..', '..');

/** A raw request: any content type, any headers, the reply whatever it is. */
function send(url: string, init: { method?: string; headers?: Record<string, string>; data?: unknown } = {}) {
  return axios.request({
    url,
    method: init.method ?? 'POST',
    headers: init.headers,
    data: init.data,
    validateStatus: () => true,
  });
}

describe('the demo server (server/main.ts, as scripts/demo.sh starts it)', () => {
  let demo: ChildProcessWithoutNullStreams;
  let origin = '';
  let output = '';

  beforeAll(async () => {
    // The switches are asked for, and must stay off all the same.
    demo = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', STANDIN_TEST: '1', STANDIN_LOG: '1' },
    });
    // Port 0 lets the system pick a free port, so the address is known just from the output. Text
    // can arrive cut anywhere, hence the search through all of it so far; ||= stops searching once
    // an address is found.
    demo.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      origin ||= /stand-in backend: (http:\/\/[\d.:]+)/.exec(output)?.[1] ?? '';
    });
    await until(() => origin !== '', 20_000);
  }, 30_000);
  afterAll(() => {
    // The demo is a separate process and could otherwise outlive the tests.
    demo.kill();
  });

  it.each([
    ['/__test/reset', {}],
    ['/__test/maintenance', { on: true }],
  ])('has no %s', async (switchPath, body) => {
    const reply = await send(origin + switchPath, {
      headers: { 'content-type': 'application/json' },
      data: body,
    });
    // 404 means the route does not exist here; a test server answers 403 when the secret is
    // missing.
    expect(reply.status).toBe(404);
  });

  it('refuses a test Google token: no admin without a password', async () => {
    const reply = await send(`${origin}/api/auth/google`, {
      headers: { 'content-type': 'application/json' },
      data: { id_token: 'test-google:admin@velkar.test' },
    });
    expect([reply.status, reply.data]).toEqual([401, { message: 'Connexion Google indisponible.' }]);
  });

  it('logs method, path and status only: no password, no token', async () => {
    const login = (password: string) =>
      send(`${origin}/api/auth/login?via=demo`, {
        headers: { 'content-type': 'application/json' },
        data: { email: 'client@velkar.test', password },
      });
    expect((await login('pas-le-bon-42')).status).toBe(401);
    const reply = await login('client123');
    expect(reply.status).toBe(200);
    // The log comes through a pipe and may arrive after the HTTP reply. Once the line of the
    // second login is there, the line of the first, printed before it, is there too.
    await until(() => output.includes('POST /api/auth/login 200'));
    const lines = output.split('\n').filter((line) => line.includes('/api/auth/login'));
    // The exact list also shows that '?via=demo' is left out of the log. Another login added to
    // this group would add a line and break the check.
    expect(lines).toEqual(['POST /api/auth/login 401', 'POST /api/auth/login 200']);
    expect(output).not.toContain('pas-le-bon-42');
    expect(output).not.toContain(reply.data.token);
  });
});

describe("a test server's switches", () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(() => server.close());
  afterEach(() => {
    server.db.maintenance.on = false;
  });

  const maintenance = (headers: Record<string, string>, data: unknown = { on: true }) =>
    send(`${server.origin}/__test/maintenance`, { headers, data });

  // The headers are functions because the table is built before beforeAll, when there is no server
  // and so no secret to read yet.
  it.each<[string, () => Record<string, string>, number]>([
    ['without the secret', () => ({ 'content-type': 'application/json' }), 403],
    ['with another secret', () => ({ 'content-type': 'application/json', [TEST_SECRET_HEADER]: 'x' }), 403],
    // A page elsewhere can post text/plain without asking first; JSON needs its leave.
    ['as text/plain', () => ({ 'content-type': 'text/plain', [TEST_SECRET_HEADER]: server.testSecret }), 415],
  ])('are refused %s', async (_how, headers, status) => {
    // The body is already a text, so the same JSON goes out under either content type and the
    // headers alone decide the outcome.
    const reply = await maintenance(headers(), JSON.stringify({ on: true }));
    expect(reply.status).toBe(status);
    expect(typeof reply.data.message).toBe('string');
    expect(server.db.maintenance.on).toBe(false);
  });

  it('work with the secret and a JSON body', async () => {
    const secret = { 'content-type': 'application/json', [TEST_SECRET_HEADER]: server.testSecret };
    expect((await maintenance(secret)).status).toBe(200);
    expect(server.db.maintenance.on).toBe(true);
    expect((await send(`${server.origin}/__test/reset`, { headers: secret, data: {} })).status).toBe(200);
    // The flag was on just before, so this shows that a reset also ends maintenance.
    expect(server.db.maintenance.on).toBe(false);
  });

  it.each(['test-google:', 'test-google:   ', 'test-google:pas-une-adresse'])(
    'refuse the Google token %j: no account without an e-mail',
    async (idToken) => {
      // The count shows that no account was created on the way to the refusal, which the 401 alone
      // would not prove.
      const users = server.db.users.size;
      expect(await call(server, '/auth/google', { body: { id_token: idToken } })).toEqual({
        status: 401,
        body: { message: 'Jeton Google invalide.' },
      });
      expect(server.db.users.size).toBe(users);
    },
  );
});

describe('origins', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(() => server.close());

  // The credentials are valid, so a 403 can come from the origin alone.
  const login = (headers: Record<string, string>) =>
    send(`${server.apiBaseUrl}/auth/login`, {
      headers: { 'content-type': 'application/json', ...headers },
      data: { email: 'admin@velkar.test', password: 'admin123' },
    });

  // Browsers send the word 'null' as the origin of a sandboxed page, and it must not be taken for
  // a missing origin, which is accepted. Pages of the same origin need no CORS headers, so even
  // the 200 replies carry none.
  it.each<[string, () => Record<string, string>, number]>([
    ['a page of another site', () => ({ origin: 'https://ailleurs.example' }), 403],
    ['a sandboxed page', () => ({ origin: 'null' }), 403],
    ['the web build, served from the same origin', () => ({ origin: server.origin }), 200],
    ['a client with no origin (Node, the phone)', () => ({}), 200],
  ])('answers %s, with no CORS headers', async (_who, headers, status) => {
    const reply = await login(headers());
    expect(reply.status).toBe(status);
    if (status === 403) expect(reply.data).toEqual({ message: 'Origine non autorisée.' });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  it("refuses another site's preflight, so that it may send no JSON", async () => {
    // Before posting JSON to another origin, a browser asks with OPTIONS. With a refusal and no
    // allow headers it does not send the real request, so the switch is never reached from such a
    // page.
    const reply = await send(`${server.origin}/__test/reset`, {
      method: 'OPTIONS',
      headers: { origin: 'https://ailleurs.example', 'access-control-request-method': 'POST' },
    });
    expect(reply.status).toBe(403);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(reply.headers['access-control-allow-headers']).toBeUndefined();
  });
});
