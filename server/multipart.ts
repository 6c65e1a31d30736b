import { randomBytes } from 'node:crypto';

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

function checkedImage(field: string, data: Buffer): UploadedImage {
  if (data.length === 0) throw invalid({ [field]: ['Le fichier est vide.'] });
  const kind = IMAGE_KINDS.find((k) => k.opens(data));
  if (!kind) throw invalid({ [field]: ['Le fichier doit être une image PNG, JPEG ou WebP.'] });
  return { contentType: kind.contentType, extension: kind.extension, data };
}

/** Reads a multipart form; files are kept whole in memory (receipts are small), once checked as images. */
export async function readMultipart(ctx: Ctx, req: FastifyRequest): Promise<MultipartBody> {
  if (!req.isMultipart()) throw new HttpError(415, 'Formulaire multipart attendu.');
  const body: MultipartBody = { fields: {}, files: {} };
  const uploads: [field: string, data: Buffer][] = [];
  const names: string[] = [];
  try {
    for await (const part of req.parts()) {
      names.push(part.fieldname);
      if (part.type === 'file') {
        uploads.push([part.fieldname, await part.toBuffer()]);
      } else if (part.valueTruncated) {
        // The parser cuts a text at 1 MB: refuse it rather than keep a part of it.
        throw invalid({ [part.fieldname]: ['Ce champ dépasse la taille permise (1 Mo).'] });
      } else {
        body.fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    if (error instanceof HttpError || (error as { statusCode?: number }).statusCode) throw error;
    throw new HttpError(400, 'Formulaire multipart invalide.');
  }
  const record = ctx.recordOf(req);
  if (record) {
    record.parts = names;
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
