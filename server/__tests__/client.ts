import { reseed, type StandIn, startStandIn } from '../testing';

export interface Call {
  method?: string;
  token?: string;
  /** A JSON body, serialised as usual. */
  body?: unknown;
  /** A body sent byte for byte, with `type` as its content type (JSON unless told). */
  raw?: string | Buffer;
  type?: string;
  form?: FormData;
  headers?: Record<string, string>;
  /** What the path is under: the API's "/api" unless told. */
  under?: string;
}

/**
 * One API request as the app sends it (JSON content type on every request), answered in memory;
 * the reply must be JSON. The Host is the server's own, so that addresses in replies are too.
 */
export async function call(server: StandIn, path: string, init: Call = {}) {
  const sendsBody = init.body !== undefined || init.raw !== undefined || init.form !== undefined;
  const reply = await server.inject({
    url: (init.under ?? '/api') + path,
    method: (init.method ?? (sendsBody ? 'POST' : 'GET')) as 'GET',
    headers: {
      host: new URL(server.origin).host,
      ...(init.form ? {} : { 'content-type': init.type ?? 'application/json' }),
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
      ...init.headers,
    },
    payload: init.form ?? init.raw ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
  });
  expect(reply.headers['content-type']).toMatch(/^application\/json/);
  return { status: reply.statusCode, body: JSON.parse(reply.body) as Record<string, any> };
}

export async function signIn(server: StandIn, email: string, password: string): Promise<string> {
  const { status, body } = await call(server, '/auth/login', { body: { email, password } });
  expect(status).toBe(200);
  return body.token as string;
}

/** A form from [name, value] pairs, in order. */
export function formOf(fields: readonly (readonly [string, string])[]): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return form;
}

/** Resolves once `condition` holds, checked every few milliseconds; fails after `ms`. */
export async function until(condition: () => boolean, ms = 5_000): Promise<void> {
  const end = performance.now() + ms;
  while (!condition()) {
    if (performance.now() > end) throw new Error(`condition not met within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Moves the clock that the server reads, for sessions and codes that lapse: Date only, sockets
 * and timers keep real time. Undo with `jest.useRealTimers()`.
 */
export function fakeDate(): { advance(ms: number): void } {
  jest.useFakeTimers({
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  return { advance: (ms) => jest.setSystemTime(Date.now() + ms) };
}

/**
 * The stand-in of a test file: started before its first test, put back to its seed before each,
 * on real timers after each, closed after the last. Read it inside tests and hooks only.
 */
export function reseededStandIn(): StandIn {
  let live: StandIn | null = null;
  beforeAll(async () => {
    live = await startStandIn();
  });
  beforeEach(() => {
    if (live) reseed(live.db);
  });
  afterEach(() => jest.useRealTimers());
  afterAll(() => live?.close());
  return new Proxy({} as StandIn, {
    get: (_target, key) => {
      if (!live) throw new Error('stand-in not started: use it inside a test or hook');
      return Reflect.get(live, key) as unknown;
    },
  });
}
