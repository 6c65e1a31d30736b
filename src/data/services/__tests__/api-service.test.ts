/** @jest-environment node */
import { memoryStorage, NO_BACKEND } from '@/test/app-container';
import { jsonReply, probeForFile, type RawReply } from '@/test/probe-server';

import { ApiEvents } from '../api-events';
import { ApiService } from '../api-service';
import { RequestError } from '../request-error';

/**
 * Checks the HTTP client against a local server that logs each request and returns the reply a
 * test plans. Most tests build a client on fresh storage, plan a reply, make a call, then look at
 * the logged headers, the result or the events raised. The last group needs no network: it builds
 * errors by hand and checks the text chosen for the user.
 */
const probe = probeForFile();
// The reset comes first, then the default reply for any path, so a test that plans nothing gets a
// 200 with a small JSON body.
beforeEach(() => {
  probe.reset();
  probe.answerRaw('*', jsonReply(200, { ok: true }));
});

/**
 * New storage and new events at each call, so a token or a hook from one test can't reach another.
 * The storage's inner stores are passed on too, for tests that look at what is left in them.
 */
async function client() {
  const s = await memoryStorage();
  const events = new ApiEvents();
  return { ...s, events, api: new ApiService(s.storage, probe.apiBaseUrl, events) };
}

const json = jsonReply;
const planReply = (reply: RawReply) => probe.answerRaw('*', reply);

describe('ApiService requests', () => {
  it('adds the bearer token only when one is stored, read afresh for each request', async () => {
    const { api, storage } = await client();
    await api.get('/auth/me');
    await storage.saveToken('tok-1');
    await api.get('/auth/me', { page: 2 });
    await storage.deleteToken();
    await api.get('/auth/me');
    // One client makes the three calls while the token is saved and deleted in between. A client
    // that kept the token in memory would get the second or third header wrong.
    expect(probe.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer tok-1',
      undefined,
    ]);
    expect(probe.requests[1]!.url).toBe('/api/auth/me?page=2');
    expect(probe.requests[0]!.headers.accept).toBe('application/json');
  });

  // The limit lies between 399 and 400: redirect statuses count as success, and anything from 400
  // up is an error.
  it.each([
    [200, true],
    [201, true],
    [399, true],
    [400, false],
    [404, false],
    [500, false],
  ])('status %p succeeds: %p', async (status, ok) => {
    const { api } = await client();
    planReply(json(status, {}));
    // Has three outcomes: an error of another kind, or with another status, gives "other", which
    // equals neither true nor false and fails the row.
    const outcome = await api.get('/x').then(
      () => true,
      (e: unknown) => (e instanceof RequestError && e.status === status ? false : 'other'),
    );
    expect(outcome).toBe(ok);
  });

  it('decodes JSON bodies only when the reply says so', async () => {
    const { api } = await client();
    // The same JSON text is sent twice with different content types: as plain text it stays a
    // string, as JSON it becomes an object.
    planReply({ status: 200, body: '{"a":1}', type: 'text/plain' });
    expect((await api.get('/x')).data).toBe('{"a":1}');
    planReply(json(200, { a: 1 }));
    expect((await api.get('/x')).data).toEqual({ a: 1 });
  });

  it('on a 401 deletes only the token and ends the session before the caller sees the error', async () => {
    const { api, events, storage, secure, prefs } = await client();
    await storage.saveToken('tok');
    await storage.savePin('1234');
    await storage.savePinEnabled(true);
    const order: string[] = [];
    // The handler reads the token before it notes its turn. Finding null shows that the token was
    // deleted before the event, and its place ahead of "caller" that its asynchronous work was
    // done before the error arrived.
    events.on('unauthorized', async () => {
      order.push(`hook, token ${await storage.getToken()}`);
    });
    planReply(json(401, { message: 'Non authentifié.' }));
    await api.post('/auth/login', { email: 'a', password: 'b' }).catch(() => order.push('caller'));
    expect(order).toEqual(['hook, token null', 'caller']);
    // The PIN and its setting must survive the end of the session; only the token goes.
    expect([...secure.values.keys()]).toEqual(['user_pin']);
    expect(prefs.values.get('pin_enabled')).toBe('true');
  });

  // The hook needs both a status of 503 and a flag equal to 1 or true. The text "1", a page that
  // merely contains the word, and a 500 with the flag don't count.
  it.each([
    ['the flag 1', true, json(503, { maintenance_mode: 1 })],
    ['the flag true', true, json(503, { maintenance_mode: true, message: 'Pause' })],
    ['the flag as text', false, json(503, { maintenance_mode: '1' })],
    ['an HTML page', false, { status: 503, body: '<html>maintenance_mode</html>', type: 'text/html' }],
    ['a 500 with the flag', false, json(500, { maintenance_mode: true })],
  ])('a reply with %s runs the maintenance hook: %s', async (_label, runs, reply) => {
    const { api, events } = await client();
    const hook = jest.fn();
    events.on('maintenance', hook);
    planReply(reply);
    const error = await api.get('/app-config').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect(hook).toHaveBeenCalledTimes(runs ? 1 : 0);
    // The static check must agree with the hook on each reply, since both tell whether the app is
    // in maintenance.
    expect(ApiService.isMaintenanceError(error)).toBe(runs);
  });

  it('sends multipart forms with their boundary', async () => {
    const { api } = await client();
    const form = new FormData();
    form.append('amount', '1000');
    form.append('receipt', new Blob(['img'], { type: 'image/png' }), 'recu.png');
    await api.postMultipart('/transactions/deposits', form);
    // The boundary is made for each form, so the header must come from the form's encoding; a
    // fixed content type would leave the server unable to split the parts.
    expect(String(probe.requests[0]!.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('fails without a reply when nothing listens', async () => {
    const { storage } = await memoryStorage();
    // Also shows that the events argument may be left out.
    const api = new ApiService(storage, NO_BACKEND);
    const error = await api.get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    // A null reply is how an error without an answer differs from one with an error status.
    expect((error as RequestError).reply).toBeNull();
    expect(ApiService.extractMessage(error, 'fallback')).toBe(
      'Connexion impossible. Vérifiez votre internet et réessayez.',
    );
  });

  it('cannot be built without a base address', async () => {
    const { storage } = await memoryStorage();
    // The check is made on construction, so a missing address shows up before any request.
    expect(() => new ApiService(storage, null)).toThrow(/API_BASE_URL/);
  });
});

describe('ApiService.extractMessage', () => {
  // A null status stands for a failure without a reply; otherwise the data is the decoded body.
  const failure = (status: number | null, data?: unknown) =>
    new RequestError('failed', status === null ? null : { status, data, headers: {} });
  const long = (n: number) => 'a'.repeat(n);

  // The rows fix the order of choice. A 503 gives its trimmed message even if that is empty, and a
  // 502 ignores its own. Otherwise an empty message leads to the first entry of "errors", but one
  // that is too long or looks technical leads straight to the fallback: 200 characters pass, while
  // 201 give "FB" although "errors" holds "x".
  it.each([
    ['503 with a padded message', failure(503, { message: '  Pause technique  ' }), 'Pause technique'],
    ['503 with an empty message', failure(503, { message: '   ' }), ''],
    ['503 without body', failure(503, ''), 'Application en maintenance. Réessayez plus tard.'],
    [
      '502 whatever it says',
      failure(502, { message: 'Bad gateway' }),
      'Une erreur est survenue sur nos serveurs. Réessayez dans un instant.',
    ],
    ['no reply', failure(null), 'Connexion impossible. Vérifiez votre internet et réessayez.'],
    ['an HTML body', failure(400, '<html>oops</html>'), 'FB'],
    ['a plain message', failure(422, { message: ' Montant trop faible. ' }), 'Montant trop faible.'],
    [
      'an empty message with errors',
      failure(422, { message: '', errors: { amount: ['Premier', 'Second'], code: 'Autre' } }),
      'Premier',
    ],
    [
      'errors holding a single text first',
      failure(422, { errors: { code: 'Code requis', amount: ['x'] } }),
      'Code requis',
    ],
    ['empty errors', failure(422, { message: '', errors: {} }), 'FB'],
    ['a message of 200 characters', failure(400, { message: long(200) }), long(200)],
    ['a message of 201 characters', failure(400, { message: long(201), errors: { a: ['x'] } }), 'FB'],
    ['an exception', failure(400, { message: 'Unhandled EXCEPTION in handler', errors: { a: ['x'] } }), 'FB'],
    ['an SQL error', failure(400, { message: 'SQLSTATE[23000]: duplicate' }), 'FB'],
    ['a body without message', failure(404, { data: null }), 'FB'],
  ])('%s', (_label, error, text) => {
    expect(ApiService.extractMessage(error, 'FB')).toBe(text);
  });

  it('gives the fallback for an error that is not a request error', () => {
    // The error's own text, "bad kind", must not be shown to the user.
    expect(ApiService.extractMessage(new TypeError('bad kind'), 'FB')).toBe('FB');
  });
});
