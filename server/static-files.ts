import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Ctx } from './context';
import { HttpError, sendError } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

function decodedPath(url: string): string | null {
  try {
    return decodeURIComponent(url.split('?')[0] ?? '/');
  } catch {
    return null;
  }
}

/** Serves the web build; any other page path gets index.html (the app routes it). */
export function serveWebBuild(app: FastifyInstance, dir: string): void {
  const root = path.resolve(dir);
  app.get('/*', async (req, reply) => {
    const pathname = decodedPath(req.url);
    // An unknown API address is an API error, not a page of the app.
    if (pathname === null || pathname === '/api' || pathname.startsWith('/api/')) return reply.callNotFound();
    const file = path.resolve(root, '.' + pathname);
    // Never leave the build folder, whatever the path says.
    const inside = file === root || file.startsWith(root + path.sep);
    const target =
      inside && fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(root, 'index.html');
    const type = TYPES[path.extname(target)] ?? 'application/octet-stream';
    return reply.type(type).send(fs.createReadStream(target));
  });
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
