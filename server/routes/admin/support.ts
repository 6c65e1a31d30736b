// The admins' side of support, under "/admin/support/": every conversation, answered and closed.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { signedIn } from '../../access';
import { recordAudit } from '../../audit';
import type { RouteOptions } from '../../context';
import { fullName } from '../../db';
import { notFound, nowIso } from '../../http';
import { messageBody, idParams } from '../../schemas';
import { messageJson } from '../../views';
import { lastMessageAt } from '../support';

/**
 * Each session has two counters: a reply from here raises unread, and the read route clears
 * unread_admin. Fetching a conversation changes neither, so the admin client has to call the read
 * route itself.
 */
export const adminSupportRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  const adminSession = (id: string) => {
    // The sessions are scanned by their own id, compared as text because the route parameter is a
    // string. An unknown id throws, so callers can use the result without a check.
    const session = [...db.support.values()].find((s) => String(s.id) === id);
    if (!session) throw notFound('Conversation introuvable.');
    return session;
  };

  app.get('/support/sessions', async (req) => {
    // Sessions without messages are left out of the list but can still be opened by id. The filter
    // works on a fresh array, so the sort below does not disturb the store.
    const sessions = [...db.support.values()].filter((s) => s.messages.length > 0);
    // Latest activity first; the empty string stands in for a missing time and sorts last.
    sessions.sort((a, b) => (lastMessageAt(b) ?? '').localeCompare(lastMessageAt(a) ?? ''));
    return {
      data: sessions.map((s) => {
        // A session whose user is no longer found is still listed, with user null.
        const user = db.users.get(s.user_id);
        return {
          id: s.id,
          status: s.status,
          unread_admin: s.unread_admin,
          last_message_at: lastMessageAt(s),
          messages_count: s.messages.length,
          user: user ? { id: user.id, name: fullName(user), email: user.email } : null,
        };
      }),
    };
  });

  app.get('/support/sessions/:id', { schema: { params: idParams } }, async (req) => {
    const session = adminSession(req.params.id);
    const user = db.users.get(session.user_id);
    return {
      session: {
        id: session.id,
        status: session.status,
        user: user ? { id: user.id, name: fullName(user), email: user.email } : null,
      },
      data: session.messages.map(messageJson),
    };
  });

  app.post(
    '/support/sessions/:id/reply',
    { schema: { params: idParams, body: messageBody } },
    async (req, reply) => {
      const admin = signedIn(req);
      const session = adminSession(req.params.id);
      // The const assertion keeps sender as the literal 'admin' instead of widening it to string.
      const message = {
        id: db.nextId(),
        sender: 'admin' as const,
        body: req.body.body,
        created_at: nowIso(),
        read_at: null,
      };
      session.messages.push(message);
      // The session's status is left alone, so replying does not reopen a closed conversation.
      session.unread += 1;
      // The reply itself stays in the conversation: the log says who answered whom.
      recordAudit(
        db,
        admin,
        'support.reply',
        { type: 'support_session', id: session.id },
        { user_id: session.user_id },
      );
      return reply.code(201).send({ data: messageJson(message) });
    },
  );

  app.patch('/support/sessions/:id/close', { schema: { params: idParams } }, async (req) => {
    const admin = signedIn(req);
    const session = adminSession(req.params.id);
    // The current status is not checked: closing twice succeeds and is logged twice. The messages
    // are kept.
    session.status = 'closed';
    recordAudit(
      db,
      admin,
      'support.close',
      { type: 'support_session', id: session.id },
      { user_id: session.user_id },
    );
    return { message: 'Conversation fermée.' };
  });

  app.post('/support/sessions/:id/read', { schema: { params: idParams } }, async (req) => {
    // Set to zero rather than counted down, so repeating the call changes nothing more. Unlike a
    // reply or a close, it is not audited.
    adminSession(req.params.id).unread_admin = 0;
    return { message: 'Lu.' };
  });
};
