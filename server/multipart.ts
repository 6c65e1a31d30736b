import { randomBytes } from 'node:crypto';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import { HttpError } from './http';

export interface MultipartBody {
  fields: Record<string, string>;
  files: Record<string, { filename: string; contentType: string; data: Buffer }>;
}

/** Reads a multipart form; files are kept whole in memory (receipts are small). */
export async function readMultipart(ctx: Ctx, req: FastifyRequest): Promise<MultipartBody> {
  if (!req.isMultipart()) throw new HttpError(415, 'Formulaire multipart attendu.');
  const body: MultipartBody = { fields: {}, files: {} };
  const names: string[] = [];
  for await (const part of req.parts()) {
    names.push(part.fieldname);
    if (part.type === 'file') {
      body.files[part.fieldname] = {
        filename: part.filename,
        contentType: part.mimetype,
        data: await part.toBuffer(),
      };
    } else {
      body.fields[part.fieldname] = String(part.value);
    }
  }
  const record = ctx.recordOf(req);
  if (record) {
    record.parts = names;
    record.body = body.fields;
  }
  return body;
}

/** Stores an upload under "/storage/<folder>/..." and returns its path below "/storage/". */
export function storeFile(ctx: Ctx, folder: string, file: MultipartBody['files'][string]): string {
  const ext = path.extname(file.filename).replace(/[^.\w]/g, '') || '.bin';
  const name = `${folder}/${randomBytes(8).toString('hex')}${ext}`;
  ctx.db.files.set(name, { contentType: file.contentType || 'application/octet-stream', data: file.data });
  return name;
}
