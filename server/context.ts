import type { FastifyRequest } from 'fastify';

import type { Db } from './db';

export interface StandInOptions {
  /** The web build to serve at "/" (unknown paths fall back to index.html). */
  staticDir?: string;
  /** The code every e-mail "sends"; fixed so that tests and the demo can type it. */
  fixedOtp?: string;
  /** Test-only switches under "/__test/" and test Google tokens. */
  testControls?: boolean;
  logRequests?: boolean;
}

export interface RecordedRequest {
  method: string;
  /** Path and query, as received. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  /** Field names of a multipart body, files included, in order. */
  parts?: string[];
}

export interface Ctx {
  db: Db;
  otp: string;
  testControls: boolean;
  requests: RecordedRequest[];
  recordOf(req: FastifyRequest): RecordedRequest | undefined;
}
