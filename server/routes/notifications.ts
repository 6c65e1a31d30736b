/*
 * Serves the signed-in user's notices from the one db.notifications array that all users share:
 * list, mark as read, delete. The hook requires a session before any handler runs, and each
 * handler then matches on user_id, which is what keeps users to their own entries.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { guard, signedIn } from '../access';
import type { RouteOptions } from '../context';
import { notFound } from '../http';
import { notificationJson } from '../views';
import { idParams } from '../schemas';

/** The signed-in user's notices, under "/notifications". */
export const notificationRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  app.addHook('onRequest', guard('signed-in'));

  app.get('/', async (req) => {
    const user = signedIn(req);
    const own = db.notifications
      .filter((n) => n.user_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return { data: own.map(notificationJson) };
  });

  app.post('/read-all', async (req) => {
    const user = signedIn(req);
    for (const n of db.notifications) if (n.user_id === user.id) n.is_read = true;
    return { message: 'Tout est lu.' };
  });

  app.delete('/:id', { schema: { params: idParams } }, async (req) => {
    const user = signedIn(req);
    // Matching the owner too gives someone else's notice the same not-found answer as an unknown
    // id.
    const index = db.notifications.findIndex((n) => String(n.id) === req.params.id && n.user_id === user.id);
    if (index < 0) throw notFound('Notification introuvable.');
    db.notifications.splice(index, 1);
    return { message: 'Supprimée.' };
  });
};
