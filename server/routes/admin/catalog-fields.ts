// The fields of the catalogue forms, written once: the JSON schema of their bodies and the reading
// of the same fields sent as a multipart form (every value a text, a cleared one as "").
import type { FastifyRequest } from 'fastify';

import type { Ctx } from '../../context';
import { HttpError } from '../../http';
import { type MultipartBody, readMultipart, storeFile, type UploadedImage } from '../../multipart';
import { checked, MAX_AMOUNT, object, type Schema } from '../../validation';

type Kind = 'text' | 'integer' | 'number' | 'boolean';

export interface Field {
  kind: Kind;
  /** May be null (or "" in a form) to clear the value. */
  nullable?: boolean;
  schema: Schema;
}

export type Fields = Record<string, Field>;

export function textField(
  title: string,
  rules: Omit<Schema, 'title' | 'type'> = {},
  nullable = false,
): Field {
  return { kind: 'text', nullable, schema: { title, maxLength: 255, ...rules, type: 'string' } };
}

/** A text holding more than spaces. */
export function filledField(title: string, message: string, maxLength = 100): Field {
  return textField(title, { maxLength, pattern: '\\S', messages: { required: message, pattern: message } });
}

/** A web address the app opens or loads: http(s) only; "" or null clears it. */
export function linkField(title: string): Field {
  const message = `Le champ ${title} doit être une adresse http:// ou https://.`;
  return textField(
    title,
    { maxLength: 500, pattern: '^(https?://\\S+)?$', messages: { pattern: message } },
    true,
  );
}

/** A colour text; drawn only, so taken as typed within its length. `required` names a missing one. */
export function colourField(title: string, nullable: boolean, required?: string): Field {
  const rules = required ? { pattern: '\\S', messages: { required, pattern: required } } : {};
  return textField(title, { maxLength: 16, ...rules }, nullable);
}

export function sortOrderField(): Field {
  return {
    kind: 'integer',
    schema: { title: "ordre d'affichage", minimum: 0, maximum: 1_000_000, type: 'integer' },
  };
}

export function idOf(title: string): Field {
  return { kind: 'integer', schema: { title, minimum: 1, type: 'integer' } };
}

/** A fee or commission rate: a fraction, 0.02 for 2 %, kept exactly as sent. */
export function rateField(title: string): Field {
  const message = `Le champ ${title} est une fraction entre 0 et 1 (0.02 pour 2 %).`;
  return {
    kind: 'number',
    nullable: true,
    schema: {
      title,
      minimum: 0,
      maximum: 1,
      type: 'number',
      messages: { type: message, minimum: message, maximum: message },
    },
  };
}

/** A whole FCFA amount under the one amount rule; null returns to the app's own value. */
export function amountSetting(title: string): Field {
  const message = `Le champ ${title} est un nombre entier de FCFA, de 1 à ${MAX_AMOUNT}.`;
  return {
    kind: 'integer',
    nullable: true,
    schema: {
      title,
      minimum: 1,
      maximum: MAX_AMOUNT,
      type: 'integer',
      messages: { type: message, minimum: message, maximum: message },
    },
  };
}

export function booleanField(title: string): Field {
  return { kind: 'boolean', schema: { title, type: 'boolean' } };
}

/** The JSON schema of a body holding these fields, `required` ones present. */
export function bodySchema(fields: Fields, required: string[] = []): Schema {
  const properties = Object.fromEntries(
    Object.entries(fields).map(([key, f]) => [
      key,
      f.nullable ? { ...f.schema, type: [f.schema.type as string, 'null'] } : f.schema,
    ]),
  );
  return object(properties, required);
}

const INTEGER = /^-?[0-9]{1,16}$/;
const DECIMAL = /^-?[0-9]{1,16}(\.[0-9]{1,16})?([eE][-+]?[0-9]{1,3})?$/;

/**
 * The typed values of a form's texts: numbers read from their decimal text, "" as null where the
 * field can be cleared. A text that reads as nothing else is left as is, for the schema to refuse.
 */
export function fromForm(fields: Fields, form: Record<string, unknown>): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(fields)) {
    if (!Object.hasOwn(form, key)) continue;
    const raw = form[key];
    if (typeof raw !== 'string') {
      values[key] = raw;
      continue;
    }
    const text = raw.trim();
    if (raw === '' && field.nullable) values[key] = null;
    else if (field.kind === 'integer' && INTEGER.test(text)) values[key] = Number(text);
    else if (field.kind === 'number' && DECIMAL.test(text)) values[key] = Number(text);
    else if (field.kind === 'boolean' && (text === 'true' || text === 'false')) values[key] = text === 'true';
    else values[key] = raw;
  }
  return values;
}

/** A create or an edit as sent: its checked values and the logo picked with it, if any. */
export interface CatalogueInput<T> {
  values: T;
  logo: UploadedImage | null;
}

/**
 * Reads a JSON body, or a multipart form carrying the same fields and a "logo_file" image; an edit
 * sent as a form must say "_method" "PATCH".
 */
export async function readInput<T>(
  ctx: Ctx,
  req: FastifyRequest,
  fields: Fields,
  schema: Schema,
  edit: 'json' | 'form' | 'either',
): Promise<CatalogueInput<T>> {
  if (!req.isMultipart()) {
    if (edit === 'form') throw new HttpError(415, 'Formulaire multipart attendu.');
    // No body at all is an empty edit; a JSON null is no edit, and is refused as such.
    return { values: checked<T>(req, schema, req.body === undefined ? {} : req.body), logo: null };
  }
  if (edit === 'json') throw new HttpError(415, 'Corps JSON attendu.');
  const form: MultipartBody = await readMultipart(ctx, req, ['logo_file']);
  if (edit === 'form' && String(form.fields._method ?? '').toUpperCase() !== 'PATCH')
    throw new HttpError(405, 'Méthode non permise : indiquez "_method" "PATCH".');
  const values = checked<T>(req, schema, fromForm(fields, form.fields));
  return { values, logo: form.files.logo_file ?? null };
}

/** Keeps an uploaded logo under "/storage/logos/" and returns the address the app loads it from. */
export function storeLogo(ctx: Ctx, req: FastifyRequest, logo: UploadedImage): string {
  const path = storeFile(ctx, 'logos', logo);
  return `${req.protocol}://${req.host}/storage/${path}`;
}

/** Forgets a logo this server stored; addresses elsewhere are left alone. */
export function dropLogo(ctx: Ctx, url: string | null): void {
  const at = url?.indexOf('/storage/logos/') ?? -1;
  if (url && at >= 0) ctx.db.files.delete(url.slice(at + '/storage/'.length));
}
