import Fastify from 'fastify';

import { liveForFile } from './for-file';

/**
 * A tiny HTTP server that answers each API path with a planned JSON body: for reply shapes the
 * stand-in backend never sends (wrong kinds, missing keys). Every request is logged.
 */
export async function startProbe() {
  const planned = new Map<string, { status: number; body: unknown }>();
  const requests: string[] = [];
  const server = Fastify();
  server.all('/api/*', async (req, reply) => {
    requests.push(req.url);
    const plan = planned.get(req.url.split('?')[0]!.slice('/api'.length));
    if (!plan) return reply.code(404).send({ message: 'Introuvable.' });
    return reply.code(plan.status).type('application/json').send(JSON.stringify(plan.body));
  });
  const origin = await server.listen({ host: '127.0.0.1', port: 0 });
  return {
    apiBaseUrl: `${origin}/api`,
    requests,
    answer(path: string, body: unknown, status = 200) {
      planned.set(path, { status, body });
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
