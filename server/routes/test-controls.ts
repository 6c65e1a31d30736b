import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { createDb } from '../db';
import { bodyOf, text } from '../http';

/** Switches for tests and the demo only; never registered otherwise. */
export function testRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/__test/maintenance', async (req) => {
    const body = bodyOf(req.body);
    ctx.db.maintenance.on = body.on === true;
    if (typeof body.message === 'string') ctx.db.maintenance.message = text(body.message);
    return { maintenance_mode: ctx.db.maintenance.on };
  });

  app.post('/__test/reset', async () => {
    Object.assign(ctx.db, createDb());
    ctx.requests.length = 0;
    return { reset: true };
  });
}
