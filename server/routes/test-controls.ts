import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { bodyOf, forbidden, HttpError } from '../http';
import { TEST_SECRET_HEADER } from '../request-log';

function holdsSecret(req: FastifyRequest, secret: string): boolean {
  const sent = Buffer.from(String(req.headers[TEST_SECRET_HEADER] ?? ''));
  const wanted = Buffer.from(secret);
  return sent.length === wanted.length && timingSafeEqual(sent, wanted);
}

/**
 * Switches for the tests' own servers; never registered otherwise. Only the harness that started
 * the server knows its secret, and a JSON body is required: a web page can send neither.
 */
export function testRoutes(app: FastifyInstance, ctx: Ctx): void {
  const secret = ctx.testSecret;
  if (!secret) return;
  app.register(async (scope) => {
    scope.addHook('onRequest', async (req) => {
      if (!holdsSecret(req, secret)) throw forbidden();
      if (!/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? ''))
        throw new HttpError(415, 'Corps JSON attendu.');
    });

    scope.post('/__test/maintenance', async (req) => {
      const body = bodyOf(req.body);
      ctx.db.maintenance.on = body.on === true;
      if (typeof body.message === 'string') ctx.db.maintenance.message = body.message;
      return { maintenance_mode: ctx.db.maintenance.on };
    });

    scope.post('/__test/reset', async () => {
      Object.assign(ctx.db, ctx.seeded());
      ctx.requests?.splice(0);
      return { reset: true };
    });
  });
}
