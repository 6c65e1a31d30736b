import axios from 'axios';
import type { FastifyInstance } from 'fastify';

import { createStandIn } from '../app';
import { LIGHT_PASSWORD_COST } from '../auth';
import type { Db } from '../db';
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
}

/** One API request as the app sends it (JSON content type on every request); the reply must be JSON. */
export async function call(server: StandIn, path: string, init: Call = {}) {
  const sendsBody = init.body !== undefined || init.raw !== undefined || init.form !== undefined;
  const response = await axios.request({
    url: server.apiBaseUrl + path,
    method: init.method ?? (sendsBody ? 'POST' : 'GET'),
    headers: {
      ...(init.form ? {} : { 'content-type': init.type ?? 'application/json' }),
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
    },
    data: init.form ?? init.raw ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
    transformRequest: init.form ? undefined : [(data: unknown) => data],
    responseType: 'text',
    transformResponse: (raw: string) => raw,
    validateStatus: () => true,
  });
  expect(response.headers['content-type']).toMatch(/^application\/json/);
  return { status: response.status, body: JSON.parse(response.data) as Record<string, any> };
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

/**
 * The stand-in of a test file answered in memory (`app.inject()`, no socket): made before its
 * first test, put back to its seed before each, on real timers after each.
 */
export function inProcessStandIn(): { readonly app: FastifyInstance; readonly db: Db } {
  const { app, ctx } = createStandIn({ testControls: true, passwordCost: LIGHT_PASSWORD_COST });
  beforeAll(() => app.ready());
  beforeEach(() => reseed(ctx.db));
  afterEach(() => jest.useRealTimers());
  afterAll(() => app.close());
  return {
    app,
    get db() {
      return ctx.db;
    },
  };
}
