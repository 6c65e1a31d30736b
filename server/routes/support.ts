import type { FastifyInstance } from 'fastify';

import { requireRole, requireUser, requireVerified } from '../auth';
import { recordAudit } from '../audit';
import type { Ctx } from '../context';
import { type Db, fullName, type SupportSession } from '../db';
import { notFound, nowIso } from '../http';
import { type MessageBody, messageBody } from '../schemas';
import { validated } from '../validation';
import { messageJson } from '../views';

function sessionOf(db: Db, userId: number): SupportSession {
  let session = db.support.get(userId);
  if (!session) {
    session = { id: db.nextId(), user_id: userId, status: 'open', unread: 0, unread_admin: 0, messages: [] };
    db.support.set(userId, session);
  }
  return session;
}

function lastMessageAt(session: SupportSession): string | null {
  return session.messages[session.messages.length - 1]?.created_at ?? null;
}

export function supportRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/support/session', async (req) => {
    const session = sessionOf(db, requireUser(db, req).id);
    return {
      id: session.id,
      status: session.status,
      unread: session.unread,
      last_message_at: lastMessageAt(session),
    };
  });

  app.get('/support/messages', async (req) => ({
    data: sessionOf(db, requireUser(db, req).id).messages.map(messageJson),
  }));

  const withMessage = validated({ body: messageBody }, (req) => requireVerified(db, req));
  const withReply = validated({ body: messageBody }, (req) => requireRole(db, req, 'admin'));

  app.post<{ Body: MessageBody }>('/support/messages', withMessage, async (req, reply) => {
    const session = sessionOf(db, requireVerified(db, req).id);
    const message = {
      id: db.nextId(),
      sender: 'user' as const,
      body: req.body.body,
      created_at: nowIso(),
      read_at: null,
    };
    session.messages.push(message);
    session.status = 'open';
    session.unread_admin += 1;
    return reply.code(201).send({ data: messageJson(message) });
  });

  app.post('/support/read', async (req) => {
    const session = sessionOf(db, requireUser(db, req).id);
    session.unread = 0;
    for (const m of session.messages) if (m.sender === 'admin') m.read_at ??= nowIso();
    return { message: 'Lu.' };
  });

  const adminSession = (id: string) => {
    const session = [...db.support.values()].find((s) => String(s.id) === id);
    if (!session) throw notFound('Conversation introuvable.');
    return session;
  };

  app.get('/admin/support/sessions', async (req) => {
    requireRole(db, req, 'admin');
    const sessions = [...db.support.values()].filter((s) => s.messages.length > 0);
    sessions.sort((a, b) => (lastMessageAt(b) ?? '').localeCompare(lastMessageAt(a) ?? ''));
    return {
      data: sessions.map((s) => {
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

  app.get<{ Params: { id: string } }>('/admin/support/sessions/:id', async (req) => {
    requireRole(db, req, 'admin');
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

  app.post<{ Params: { id: string }; Body: MessageBody }>(
    '/admin/support/sessions/:id/reply',
    withReply,
    async (req, reply) => {
      const admin = requireRole(db, req, 'admin');
      const session = adminSession(req.params.id);
      const message = {
        id: db.nextId(),
        sender: 'admin' as const,
        body: req.body.body,
        created_at: nowIso(),
        read_at: null,
      };
      session.messages.push(message);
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

  app.patch<{ Params: { id: string } }>('/admin/support/sessions/:id/close', async (req) => {
    const admin = requireRole(db, req, 'admin');
    const session = adminSession(req.params.id);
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

  app.post<{ Params: { id: string } }>('/admin/support/sessions/:id/read', async (req) => {
    requireRole(db, req, 'admin');
    adminSession(req.params.id).unread_admin = 0;
    return { message: 'Lu.' };
  });
}
