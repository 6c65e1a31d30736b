import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Ctx } from '../context';
import { notFound } from '../http';
import { notificationJson } from '../views';

export function notificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/notifications', async (req) => {
    const user = requireUser(db, req);
    const own = db.notifications
      .filter((n) => n.user_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return { data: own.map(notificationJson) };
  });

  app.post('/notifications/read-all', async (req) => {
    const user = requireUser(db, req);
    for (const n of db.notifications) if (n.user_id === user.id) n.is_read = true;
    return { message: 'Tout est lu.' };
  });

  app.delete<{ Params: { id: string } }>('/notifications/:id', async (req) => {
    const user = requireUser(db, req);
    const index = db.notifications.findIndex((n) => String(n.id) === req.params.id && n.user_id === user.id);
    if (index < 0) throw notFound('Notification introuvable.');
    db.notifications.splice(index, 1);
    return { message: 'Supprimée.' };
  });
}
