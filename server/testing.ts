import type { FastifyInstance } from 'fastify';

import { createStandIn, type StandInOptions } from './app';
import { LIGHT_PASSWORD_COST } from './auth';
import type { Db } from './db';
import { seededDb } from './seed';
import type { RecordedRequest } from './request-log';

export { masked, TEST_SECRET_HEADER } from './request-log';

export interface StandIn {
  origin: string;
  /** What the app's API_BASE_URL is set to. */
  apiBaseUrl: string;
  db: Db;
  /** The latest API requests received, in order, secrets masked (see `masked`). */
  requests: RecordedRequest[];
  /** What the "/__test/" switches ask for in the TEST_SECRET_HEADER header. */
  testSecret: string;
  /** Answers a request in memory, with no socket (Fastify's `inject`). */
  inject: FastifyInstance['inject'];
  close(): Promise<void>;
}

/**
 * Starts a fresh, seeded stand-in on 127.0.0.1 on a free port, test switches and log on, and
 * passwords hashed at a light cost.
 */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const { app, ctx } = createStandIn({
    testControls: true,
    recordRequests: true,
    passwordCost: LIGHT_PASSWORD_COST,
    ...options,
  });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    origin,
    apiBaseUrl: `${origin}/api`,
    get db() {
      return ctx.db;
    },
    requests: ctx.requests ?? [],
    testSecret: ctx.testSecret ?? '',
    inject: app.inject.bind(app),
    close: () => app.close(),
  };
}

function copyOf<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyOf) as T;
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, copyOf(v)])) as T;
  if (Buffer.isBuffer(value)) return Buffer.from(value) as T;
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copyOf(v)])) as T;
  }
  return value;
}

// Seeding hashes every demo password: seed once per test file and hand out copies.
let seeded: { db: Db; firstId: number } | null = null;

/** Puts the seed back into `db`, ids included, as on a fresh server. */
export function reseed(db: Db): void {
  if (!seeded) {
    const fresh = seededDb();
    seeded = { db: fresh, firstId: fresh.nextId() };
  }
  let id = seeded.firstId - 1;
  Object.assign(db, { ...copyOf(seeded.db), nextId: () => ++id });
}
