import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import type { RecordedRequest } from './request-log';

export interface StandInOptions {
  /** The web build to serve at "/" (unknown paths fall back to index.html). */
  staticDir?: string;
  /** The code every e-mail "sends"; fixed so that tests and the demo can type it. */
  fixedOtp?: string;
  /**
   * Test-only switches: the routes under "/__test/" (behind a secret made at each start) and
   * test Google tokens. Tests only: never the demo.
   */
  testControls?: boolean;
  /** Keeps the log of API requests that tests read, secrets masked. */
  recordRequests?: boolean;
  /** One console line per request: method, path and status. */
  logRequests?: boolean;
  /** scrypt's cost for the passwords set on this server (PASSWORD_COST unless told). */
  passwordCost?: number;
  /** Seeds the demo's fuller catalogue (see seed/); tests keep the small one they pin. */
  demoCatalogue?: boolean;
}

export interface Ctx {
  db: Db;
  /** A store holding this server's seed, as at its start. */
  seeded(): Db;
  otp: string;
  passwordCost: number;
  testControls: boolean;
  /** What the "/__test/" routes ask for; null when they are off. */
  testSecret: string | null;
  /** The request log the tests read; null unless they asked for it. */
  requests: RecordedRequest[] | null;
  recordOf(req: FastifyRequest): RecordedRequest | undefined;
}

/** What every route plugin is registered with. */
export interface RouteOptions {
  ctx: Ctx;
}
