// The log of API requests that tests read. Only test servers keep one; it holds the latest
// requests only, and no secret: tokens, passwords, codes and PINs are masked.
import { createHmac, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

export interface RecordedRequest {
  method: string;
  /** Path and query, as received. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  /** Field names of a multipart body, files included, in order. */
  parts?: string[];
}

export const LOG_LIMIT = 2000;

/** The header that carries the test switches' secret. */
export const TEST_SECRET_HEADER = 'x-test-secret';

const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie', TEST_SECRET_HEADER]);
const SECRET_FIELD = /(^|_)(password|otp|pin|token|secret)$/i;

// Masks are digests under a key that never leaves this process: two secrets stay apart (tests
// compare what was sent with `masked(expected)`), and nothing in the log gives one back.
const KEY = randomBytes(32);

/** A secret as the log shows it. */
export function masked(secret: string): string {
  return secret === '' ? '' : `•••${createHmac('sha256', KEY).update(secret).digest('hex').slice(0, 8)}`;
}

function maskedHeader(value: string): string {
  return value.startsWith('Bearer ') ? `Bearer ${masked(value.slice(7))}` : masked(value);
}

function maskedValue(value: unknown): unknown {
  if (value === undefined || value === null) return value;
  return masked(typeof value === 'string' ? value : JSON.stringify(value));
}

/** A copy of a request body with the values of secret fields masked, at any depth. */
export function maskedBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(maskedBody);
  if (body === null || typeof body !== 'object' || Buffer.isBuffer(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [
      key,
      SECRET_FIELD.test(key) ? maskedValue(value) : maskedBody(value),
    ]),
  );
}

/** Adds the request to the log, headers masked, dropping the oldest past the limit. */
export function record(log: RecordedRequest[], req: FastifyRequest): RecordedRequest {
  const headers: RecordedRequest['headers'] = {};
  for (const [name, value] of Object.entries(req.headers)) {
    headers[name] =
      value === undefined || !SECRET_HEADERS.has(name)
        ? value
        : Array.isArray(value)
          ? value.map(maskedHeader)
          : maskedHeader(value);
  }
  const entry: RecordedRequest = { method: req.method, url: req.url, headers, body: undefined };
  log.push(entry);
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
  return entry;
}
