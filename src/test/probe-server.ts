import Fastify from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';

import { liveForFile } from './for-file';

/** A planned reply as it goes on the wire: any status, any body text, any content type (or none). */
export interface RawReply {
  status: number;
  body?: string;
  type?: string;
}

export interface ProbeRequest {
  method: string;
  /** Path and query, as received. */
  url: string;
  headers: IncomingHttpHeaders;
}

/** A JSON reply. */
export function jsonReply(status: number, body: unknown): RawReply {
  return { status, body: JSON.stringify(body), type: 'application/json' };
}

/**
 * A tiny HTTP server that answers each API path with a planned reply: for reply shapes the
 * stand-in backend never sends (wrong kinds, missing keys, odd content types). Every request is
 * logged with its headers; paths without a plan answer 404, or the plan given for '*'.
 */
export async function startProbe() {
  const planned = new Map<string, RawReply>();
  const requests: ProbeRequest[] = [];
  const server = Fastify();
  // Any body is taken as text: the probe reads none of them.
  server.removeAllContentTypeParsers();
  server.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  server.all('/api/*', async (req, reply) => {
    requests.push({ method: req.method, url: req.url, headers: req.headers });
    const plan = planned.get(req.url.split('?')[0]!.slice('/api'.length)) ?? planned.get('*');
    if (!plan) return reply.code(404).type('application/json').send('{"message":"Introuvable."}');
    reply.code(plan.status);
    if (plan.type) reply.header('content-type', plan.type);
    return reply.send(plan.body ?? '');
  });
  const origin = await server.listen({ host: '127.0.0.1', port: 0 });
  return {
    apiBaseUrl: `${origin}/api`,
    requests,
    /** The paths asked for so far, with their query, in order. */
    urls: () => requests.map((r) => r.url),
    /** Answers `path` (under /api, without query; '*' for every other path) with a JSON body. */
    answer(path: string, body: unknown, status = 200) {
      planned.set(path, jsonReply(status, body));
    },
    answerRaw(path: string, reply: RawReply) {
      planned.set(path, reply);
    },
    reset() {
      planned.clear();
      requests.length = 0;
    },
    close: () => server.close(),
  };
}

export type Probe = Awaited<ReturnType<typeof startProbe>>;

/** The probe of this test file: started before its first test, closed after its last. */
export function probeForFile(): Probe {
  return liveForFile(startProbe, (probe) => probe.close());
}
