import { randomBytes } from 'node:crypto';

import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { currentUser, PASSWORD_COST } from './auth';
import type { Ctx, StandInOptions } from './context';
import { forbidden, HttpError, sendError } from './http';
import { seededDb } from './seed';
import { formFailure, multipartOptions } from './multipart';
import { maskedBody, type RecordedRequest, record } from './request-log';
import { adminRoutes } from './routes/admin';
import { authRoutes } from './routes/auth';
import { catalogRoutes } from './routes/catalog';
import { notificationRoutes } from './routes/notifications';
import { partnerRoutes } from './routes/partner';
import { supportRoutes } from './routes/support';
import { testRoutes } from './routes/test-controls';
import { transactionRoutes } from './routes/transactions';
import { notFoundReply, serveStoredFiles, serveWebBuild, withStorageOrigin } from './static-files';
import { ajvOptions, routeSchema, schemaFailure } from './validation';

export type { StandInOptions } from './context';

// While maintenance is on, these stay open so that admins can still sign in and the app can
// learn the state.
const OPEN_DURING_MAINTENANCE = new Set(['/api/auth/login', '/api/auth/me', '/api/app-config']);

function pathOf(req: FastifyRequest): string {
  return req.url.split('?')[0] ?? '';
}

/**
 * The API route the request reached, as routed (so "/%61pi/..." is "/api/..."), or null. Paths no
 * route takes under "/api/" count as API paths too: they get the API's 404.
 */
function apiRoute(req: FastifyRequest): string | null {
  const route = req.routeOptions.url;
  if (route !== undefined && route !== '/*') return route.startsWith('/api/') ? route : null;
  let path: string;
  try {
    path = decodeURIComponent(pathOf(req));
  } catch {
    return null;
  }
  return path.startsWith('/api/') ? path : null;
}

// The names this server answers to: it listens on the loopback only, and any other Host is a
// page elsewhere reaching it through a name it bought (DNS rebinding).
const SERVED_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function servedHost(req: FastifyRequest): boolean {
  return SERVED_HOSTS.has(req.hostname);
}

/** The first key of the query given more than once: a repeated key has no one meaning. */
function repeatedQueryKey(req: FastifyRequest): string | undefined {
  const query = req.query as Record<string, unknown>;
  return Object.keys(query).find((key) => Array.isArray(query[key]));
}

// The web build's policy: its own scripts only; React Native for web sets inline styles, and
// picked pictures are data: and blob: addresses, shown as images and read back to be uploaded.
const CONTENT_SECURITY_POLICY = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", 'data:', 'blob:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  },
};

/**
 * The web build is served from this same origin, so no page elsewhere may call the API (nor read
 * its replies: no CORS headers are sent). Node clients and same-origin GETs send no Origin.
 */
function foreignOrigin(req: FastifyRequest): boolean {
  const origin = req.headers.origin;
  return origin !== undefined && origin !== `${req.protocol}://${req.host}`;
}

/** The stand-in backend: Fastify, in memory, seeded. */
export function createStandIn(options: StandInOptions = {}): { app: FastifyInstance; ctx: Ctx } {
  const records = new WeakMap<FastifyRequest, RecordedRequest>();
  const seeded = () => seededDb({ demoCatalogue: options.demoCatalogue });
  const ctx: Ctx = {
    db: seeded(),
    seeded,
    otp: options.fixedOtp ?? '123456',
    passwordCost: options.passwordCost ?? PASSWORD_COST,
    testControls: options.testControls ?? false,
    testSecret: options.testControls ? randomBytes(24).toString('hex') : null,
    requests: options.recordRequests ? [] : null,
    recordOf: (req) => records.get(req),
  };
  // Tests close servers while keep-alive connections are open: don't wait for them.
  const app = Fastify({
    logger: false,
    bodyLimit: 10 * 1024 * 1024,
    forceCloseConnections: true,
    ajv: ajvOptions,
    // A path that does not decode is answered like any other bad request: in French, as JSON.
    frameworkErrors: (_error, _req, reply) => {
      sendError(reply, new HttpError(400, 'Adresse de la requête invalide.'));
    },
  });
  app.register(helmet, { contentSecurityPolicy: CONTENT_SECURITY_POLICY });
  // The web build's script is megabytes: sent compressed to browsers that take it.
  app.register(compress);
  app.register(multipart, multipartOptions);
  // After the plugin's own hook, which reads any form into the body: a route that takes no form
  // sees none, and a failure from then on is no fault of the form.
  const formsRead = new WeakSet<FastifyRequest>();
  app.after(() => {
    app.addHook('preValidation', async (req) => {
      if (!req.isMultipart()) return;
      formsRead.add(req);
      if (!req.routeOptions.config.uploads) req.body = undefined;
    });
  });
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
    if (!servedHost(req)) return sendError(reply, new HttpError(421, 'Hôte non servi par ce serveur.'));
    if (foreignOrigin(req)) return sendError(reply, forbidden('Origine non autorisée.'));
    const path = apiRoute(req);
    if (path === null) return;
    if (ctx.requests) records.set(req, record(ctx.requests, req));
    // Replies carry tokens and personal data: no cache keeps them.
    reply.header('Cache-Control', 'no-store');
    const repeated = repeatedQueryKey(req);
    if (repeated !== undefined)
      return sendError(reply, new HttpError(400, `Le paramètre « ${repeated} » est donné plusieurs fois.`));
    const { db } = ctx;
    // The session is looked up once; the route plugins' guards read the user from here.
    req.user = currentUser(db, req);
    if (db.maintenance.on && !OPEN_DURING_MAINTENANCE.has(path) && req.user?.role !== 'admin') {
      return sendError(
        reply,
        new HttpError(503, db.maintenance.message, undefined, { maintenance_mode: true }),
      );
    }
  });

  app.addHook('preSerialization', async (req, _reply, payload) =>
    apiRoute(req) === null ? payload : withStorageOrigin(payload, `${req.protocol}://${req.host}`),
  );

  app.addHook('preHandler', async (req) => {
    const entry = records.get(req);
    if (entry && !req.isMultipart()) entry.body = maskedBody(req.body);
  });

  if (options.logRequests) {
    // Method, path and status only: bodies and headers hold passwords and tokens.
    app.addHook('onResponse', async (req, reply) => {
      console.log(`${req.method} ${pathOf(req)} ${reply.statusCode}`);
    });
  }

  app.setErrorHandler((error, req, reply) => {
    if (error instanceof HttpError) return sendError(reply, error);
    const { validation, validationContext } = error as FastifyError;
    if (validation) return sendError(reply, schemaFailure(validation, routeSchema(req, validationContext)));
    const formFault = req.isMultipart() && !formsRead.has(req) ? formFailure(error) : null;
    if (formFault) return sendError(reply, formFault);
    const status = (error as { statusCode?: number }).statusCode;
    if (status === 413)
      return sendError(reply, new HttpError(413, 'La requête dépasse la taille permise (10 Mo).'));
    if (status && status >= 400 && status < 500)
      return sendError(reply, new HttpError(status, 'Requête invalide.'));
    return sendError(reply, new HttpError(500, 'Erreur interne du serveur.'));
  });

  // Fastify's own 404 body names the route in English; the app shows "message" as is.
  app.setNotFoundHandler((req, reply) => notFoundReply(req, reply, options.staticDir !== undefined));

  app.decorateRequest('user', null);
  app.register(authRoutes, { ctx, prefix: '/api/auth' });
  app.register(catalogRoutes, { ctx, prefix: '/api' });
  app.register(transactionRoutes, { ctx, prefix: '/api/transactions' });
  app.register(partnerRoutes, { ctx, prefix: '/api' });
  app.register(supportRoutes, { ctx, prefix: '/api/support' });
  app.register(notificationRoutes, { ctx, prefix: '/api/notifications' });
  app.register(adminRoutes, { ctx, prefix: '/api/admin' });

  serveStoredFiles(app, ctx);
  if (ctx.testControls) testRoutes(app, ctx);
  if (options.staticDir) serveWebBuild(app, options.staticDir);
  return { app, ctx };
}

export function buildServer(options?: StandInOptions): FastifyInstance {
  return createStandIn(options).app;
}
