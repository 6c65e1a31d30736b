import { randomBytes } from 'node:crypto';

import type { FastifyMultipartAttachFieldsToBodyOptions, MultipartFields } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import { HttpError, invalid } from './http';
import { maskedBody } from './request-log';

/** An uploaded image, of the kind its first bytes show. */
export interface UploadedImage {
  contentType: string;
  extension: string;
  data: Buffer;
}

export interface MultipartBody {
  /** Texts, unless a part declared JSON: the route's schema checks them. */
  fields: Record<string, unknown>;
  files: Record<string, UploadedImage>;
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// Uploads are receipts and logos, shown as images: PNG, JPEG and WebP only, told by their first
// bytes. The declared type and the file name are the sender's word and count for nothing.
const IMAGE_KINDS: { contentType: string; extension: string; opens(data: Buffer): boolean }[] = [
  { contentType: 'image/png', extension: '.png', opens: (d) => d.subarray(0, 8).equals(PNG) },
  {
    contentType: 'image/jpeg',
    extension: '.jpg',
    opens: (d) => d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff,
  },
  {
    contentType: 'image/webp',
    extension: '.webp',
    opens: (d) => d.toString('latin1', 0, 4) === 'RIFF' && d.toString('latin1', 8, 12) === 'WEBP',
  },
];

function checkedImage(field: string, data: unknown): UploadedImage {
  if (!Buffer.isBuffer(data) || data.length === 0) throw invalid({ [field]: ['Le fichier est vide.'] });
  const kind = IMAGE_KINDS.find((k) => k.opens(data));
  if (!kind) throw invalid({ [field]: ['Le fichier doit être une image PNG, JPEG ou WebP.'] });
  return { contentType: kind.contentType, extension: kind.extension, data };
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The file fields the route's multipart form may carry; a route without it takes no form. */
    uploads?: readonly string[];
  }
}

// A form holds a few texts and at most one image: anything more is refused before it is read.
const FORM_LIMITS = { parts: 20, fields: 19, files: 1, fileSize: 10 * 1024 * 1024 };

/**
 * The multipart plugin's set-up: a form is read into the body within FORM_LIMITS, each file kept
 * whole in memory (receipts are small) only under a name its route expects. Any other file is
 * refused before it is read; on a route that takes no form, it is let through unkept.
 */
export const multipartOptions: FastifyMultipartAttachFieldsToBodyOptions = {
  attachFieldsToBody: true,
  limits: FORM_LIMITS,
  async onFile(part) {
    const { uploads } = this.routeOptions.config;
    if (!uploads) return void part.file.resume();
    if (!uploads.includes(part.fieldname))
      throw invalid({ [part.fieldname]: ["Ce formulaire n'attend pas de fichier ici."] });
    part.value = await part.toBuffer();
  },
};

// The parser's own refusals, in French; each names what went over.
const PARSER_REFUSALS: Record<string, string> = {
  FST_PARTS_LIMIT: 'Le formulaire contient trop de champs.',
  FST_FIELDS_LIMIT: 'Le formulaire contient trop de champs.',
  FST_FILES_LIMIT: 'Le formulaire contient trop de fichiers.',
  FST_REQ_FILE_TOO_LARGE: 'Le fichier dépasse la taille permise (10 Mo).',
};

/**
 * The reply to a failure while the plugin read a form: its limits in French (413), and anything
 * the parser could not read as a form (400); null for a failure of another kind.
 */
export function formFailure(error: unknown): HttpError | null {
  const refusal = PARSER_REFUSALS[(error as { code?: string }).code ?? ''];
  if (refusal) return new HttpError(413, refusal);
  if ((error as { statusCode?: number }).statusCode) return null;
  return new HttpError(400, 'Formulaire multipart invalide.');
}

/**
 * The form the plugin read for a route that takes one: its texts and its images, each checked by
 * its first bytes. A field sent twice is refused: neither value would be the sender's clear word.
 */
export function readMultipart(ctx: Ctx, req: FastifyRequest): MultipartBody {
  if (!req.isMultipart()) throw new HttpError(415, 'Formulaire multipart attendu.');
  const body: MultipartBody = { fields: {}, files: {} };
  const parts = (req.body ?? {}) as MultipartFields;
  const uploads: [field: string, data: unknown][] = [];
  for (const [name, part] of Object.entries(parts)) {
    if (Array.isArray(part)) throw invalid({ [name]: ['Ce champ est envoyé plusieurs fois.'] });
    if (part?.type === 'file') uploads.push([name, part.value]);
    else if (part?.valueTruncated)
      // The parser cuts a text at 1 MB: refuse it rather than keep a part of it.
      throw invalid({ [name]: ['Ce champ dépasse la taille permise (1 Mo).'] });
    else body.fields[name] = part?.value;
  }
  const record = ctx.recordOf(req);
  if (record) {
    record.parts = Object.keys(parts);
    record.body = maskedBody(body.fields);
  }
  // Checked once the whole form is read, so that the reply never cuts an upload short.
  for (const [field, data] of uploads) body.files[field] = checkedImage(field, data);
  return body;
}

/** Stores an upload under "/storage/<folder>/..." and returns its path below "/storage/". */
export function storeFile(ctx: Ctx, folder: string, image: UploadedImage): string {
  const name = `${folder}/${randomBytes(8).toString('hex')}${image.extension}`;
  ctx.db.files.set(name, { contentType: image.contentType, data: image.data });
  return name;
}
