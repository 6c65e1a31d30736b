import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { currentUser } from './auth';
import type { Ctx, RecordedRequest, StandInOptions } from './context';
import { createDb } from './db';
import { HttpError, notFound, sendError } from './http';
import { authRoutes } from './routes/auth';
import { catalogRoutes } from './routes/catalog';
import { notificationRoutes } from './routes/notifications';
import { partnerRoutes } from './routes/partner';
import { supportRoutes } from './routes/support';
import { testRoutes } from './routes/test-controls';
import { transactionRoutes } from './routes/transactions';
import { serveWebBuild } from './static-files';

export type { StandInOptions } from './context';

// While maintenance is on, these stay open so that admins can still sign in and the app can
// learn the state.
const OPEN_DURING_MAINTENANCE = new Set(['/api/auth/login', '/api/auth/me', '/api/app-config']);

function pathOf(req: FastifyRequest): string {
  return req.url.split('?')[0] ?? '';
}

/** The stand-in backend: Fastify, in memory, seeded. */
export function createStandIn(options: StandInOptions = {}): { app: FastifyInstance; ctx: Ctx } {
  const records = new WeakMap<FastifyRequest, RecordedRequest>();
  const ctx: Ctx = {
    db: createDb(),
    otp: options.fixedOtp ?? '123456',
    testControls: options.testControls ?? false,
    requests: [],
    recordOf: (req) => records.get(req),
  };
  // Tests close servers while keep-alive connections are open: don't wait for them.
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024, forceCloseConnections: true });
  app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024 } });
  // The app sends "Content-Type: application/json" on every request, bodiless POSTs included.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, raw, done) => {
    const body = String(raw);
    if (body.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(body));
    } catch {
      done(new HttpError(400, 'Corps JSON invalide.'), undefined);
    }
  });

  app.addHook('onRequest', async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header(
      'Access-Control-Allow-Headers',
      'Authorization, Content-Type, Accept, ngrok-skip-browser-warning',
    );
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS');
    const path = pathOf(req);
    if (req.method === 'OPTIONS' || !path.startsWith('/api/')) return;
    const record: RecordedRequest = {
      method: req.method,
      url: req.url,
      headers: { ...req.headers },
      body: undefined,
    };
    records.set(req, record);
    ctx.requests.push(record);
    const { db } = ctx;
    if (db.maintenance.on && !OPEN_DURING_MAINTENANCE.has(path) && currentUser(db, req)?.role !== 'admin') {
      return sendError(
        reply,
        new HttpError(503, db.maintenance.message, undefined, { maintenance_mode: true }),
      );
    }
  });

  app.addHook('preHandler', async (req) => {
    const record = records.get(req);
    if (record && !req.isMultipart()) record.body = req.body;
  });

  if (options.logRequests) {
    // Method, path and status only: bodies and headers hold passwords and tokens.
    app.addHook('onResponse', async (req, reply) => {
      console.log(`${req.method} ${pathOf(req)} ${reply.statusCode}`);
    });
  }

  app.setErrorHandler((error, _req, reply) => {
    if (error instanceof HttpError) return sendError(reply, error);
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500)
      return sendError(reply, new HttpError(status, 'Requête invalide.'));
    return sendError(reply, new HttpError(500, 'Erreur interne du serveur.'));
  });

  // Fastify's own 404 body names the route in English; the app shows "message" as is.
  app.setNotFoundHandler((_req, reply) => sendError(reply, notFound()));

  app.options('/*', async (_req, reply) => reply.code(204).send());

  app.register(
    async (api) => {
      for (const routes of [
        authRoutes,
        catalogRoutes,
        transactionRoutes,
        partnerRoutes,
        supportRoutes,
        notificationRoutes,
      ]) {
        routes(api, ctx);
      }
    },
    { prefix: '/api' },
  );

  app.get<{ Params: { '*': string } }>('/storage/*', async (req, reply) => {
    const file = ctx.db.files.get(req.params['*']);
    if (!file) return sendError(reply, new HttpError(404, 'Fichier introuvable.'));
    return reply.type(file.contentType).send(file.data);
  });

  if (ctx.testControls) testRoutes(app, ctx);
  if (options.staticDir) serveWebBuild(app, options.staticDir);
  return { app, ctx };
}

export function buildServer(options?: StandInOptions): FastifyInstance {
  return createStandIn(options).app;
}
