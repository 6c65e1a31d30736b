/*
 * Serves a user's single support thread: a summary, its messages, posting and marking as read.
 * Each handler gets the session through sessionOf, which keeps the object in db.support, so
 * changes made in place are what the next request sees. Two counters run in opposite directions:
 * posting raises unread_admin, while reading clears unread.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { guard, signedIn } from '../access';
import type { RouteOptions } from '../context';
import { type Db, type SupportSession } from '../db';
import { nowIso } from '../http';
import { messageBody } from '../schemas';
import { messageJson } from '../views';

/** The user's one conversation, opened at its first read. */
export function sessionOf(db: Db, userId: number): SupportSession {
  let session = db.support.get(userId);
  if (!session) {
    session = { id: db.nextId(), user_id: userId, status: 'open', unread: 0, unread_admin: 0, messages: [] };
    db.support.set(userId, session);
  }
  return session;
}

export function lastMessageAt(session: SupportSession): string | null {
  // On an empty thread the index is -1, which yields undefined and so null. Messages are appended,
  // so the last one is the latest.
  return session.messages[session.messages.length - 1]?.created_at ?? null;
}

/** The signed-in user's conversation with support, under "/support/". */
export const supportRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  app.addHook('onRequest', guard('signed-in'));

  app.get('/session', async (req) => {
    const session = sessionOf(db, signedIn(req).id);
    return {
      id: session.id,
      status: session.status,
      unread: session.unread,
      last_message_at: lastMessageAt(session),
    };
  });

  app.get('/messages', async (req) => ({
    data: sessionOf(db, signedIn(req).id).messages.map(messageJson),
  }));

  app.post(
    '/messages',
    { schema: { body: messageBody }, config: { access: 'verified' } },
    async (req, reply) => {
      const session = sessionOf(db, signedIn(req).id);
      const message = {
        id: db.nextId(),
        sender: 'user' as const,
        body: req.body.body,
        created_at: nowIso(),
        read_at: null,
      };
      session.messages.push(message);
      // Posting sets the status to 'open' whatever it was before.
      session.status = 'open';
      session.unread_admin += 1;
      return reply.code(201).send({ data: messageJson(message) });
    },
  );

  app.post('/read', async (req) => {
    const session = sessionOf(db, signedIn(req).id);
    session.unread = 0;
    // `??=` keeps the first reading time when the call is repeated; the user's own messages are
    // left untouched.
    for (const m of session.messages) if (m.sender === 'admin') m.read_at ??= nowIso();
    return { message: 'Lu.' };
  });
};
