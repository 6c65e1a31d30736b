import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import { HttpError, notFound, sendError } from './http';

function isApiPath(req: FastifyRequest): boolean {
  let pathname: string;
  try {
    pathname = decodeURIComponent(req.url.split('?')[0] ?? '/');
  } catch {
    return true;
  }
  return pathname === '/api' || pathname.startsWith('/api/');
}

/**
 * Serves the web build; any other page path gets index.html (the app routes it). An unknown API
 * address stays an API error, not a page of the app.
 */
export function serveWebBuild(app: FastifyInstance, dir: string): void {
  app.register(fastifyStatic, { root: path.resolve(dir) });
}

/** The reply to a path no route takes: the app's page for a page path, else the API's 404. */
export function notFoundReply(req: FastifyRequest, reply: FastifyReply, webBuild: boolean): FastifyReply {
  if (webBuild && req.method === 'GET' && !isApiPath(req))
    return reply.type('text/html').sendFile('index.html');
  return sendError(reply, notFound());
}

/**
 * Serves the uploads under "/storage/": images only, with the type their bytes showed, never
 * sniffed, and sandboxed, so that no upload ever runs as a page of the app's origin.
 */
export function serveStoredFiles(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { '*': string } }>('/storage/*', async (req, reply) => {
    const file = ctx.db.files.get(req.params['*']);
    if (!file) return sendError(reply, new HttpError(404, 'Fichier introuvable.'));
    return reply
      .type(file.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; img-src 'self'; sandbox")
      .send(file.data);
  });
}

/**
 * Logos the seed keeps under "/storage/" are stored by path; replies name them at the origin they
 * were asked on, as uploaded ones are, so that native apps can load them too.
 */
export function withStorageOrigin(value: unknown, origin: string): unknown {
  if (Array.isArray(value)) return value.map((item) => withStorageOrigin(item, origin));
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      key === 'logo_url' && typeof item === 'string' && item.startsWith('/storage/')
        ? origin + item
        : withStorageOrigin(item, origin),
    ]),
  );
}
