// The fields of the catalogue forms, written once as the schema of their bodies; the same fields
// sent as a multipart form (every value a text, a cleared one as "") are read by that schema.
import type { FastifyRequest } from 'fastify';
import {
  type Static,
  type TBoolean,
  type TInteger,
  type TObject,
  type TProperties,
  type TSchema,
  type TString,
  Type,
} from 'typebox';

import type { Ctx } from '../../context';
import { HttpError } from '../../http';
import { type MultipartBody, readMultipart, storeFile, type UploadedImage } from '../../multipart';
import { checked, MAX_AMOUNT, nullable, text } from '../../validation';

/** The fields of a catalogue form, by name. */
export type Fields = TProperties;

/** A text holding more than spaces. */
export function filledField(title: string, message: string, maxLength = 100): TString {
  return text(title, { maxLength, pattern: '\\S', messages: { required: message, pattern: message } });
}

/** A web address the app opens or loads: http(s) only; "" or null clears it. */
export function linkField(title: string) {
  const message = `Le champ ${title} doit être une adresse http:// ou https://.`;
  return nullable(
    text(title, { maxLength: 500, pattern: '^(https?://\\S+)?$', messages: { pattern: message } }),
  );
}

/** A colour text; drawn only, so taken as typed within its length. `required` names a missing one. */
export function colourField(title: string, required?: string): TString {
  const rules = required ? { pattern: '\\S', messages: { required, pattern: required } } : {};
  return text(title, { maxLength: 16, ...rules });
}

export function sortOrderField(): TInteger {
  return Type.Integer({ title: "ordre d'affichage", minimum: 0, maximum: 1_000_000 });
}

export function idOf(title: string): TInteger {
  return Type.Integer({ title, minimum: 1 });
}

/** A fee or commission rate: a fraction, 0.02 for 2 %, kept exactly as sent; null for none. */
export function rateField(title: string) {
  const message = `Le champ ${title} est une fraction entre 0 et 1 (0.02 pour 2 %).`;
  return nullable(
    Type.Number({
      title,
      minimum: 0,
      maximum: 1,
      messages: { type: message, minimum: message, maximum: message },
    }),
  );
}

/** A whole FCFA amount under the one amount rule; null returns to the app's own value. */
export function amountSetting(title: string) {
  const message = `Le champ ${title} est un nombre entier de FCFA, de 1 à ${MAX_AMOUNT}.`;
  return nullable(
    Type.Integer({
      title,
      minimum: 1,
      maximum: MAX_AMOUNT,
      messages: { type: message, minimum: message, maximum: message },
    }),
  );
}

export function booleanField(title: string): TBoolean {
  return Type.Boolean({ title });
}

/**
 * The bodies of a kind's create and edit: an edit sends any of the fields, a create the `required`
 * ones at least. Both keep the fields' order, which is the order of their failures.
 */
export function bodiesOf<F extends TProperties, R extends keyof F & string>(
  fields: F,
  required: readonly R[],
) {
  const edit = Type.Partial(Type.Object(fields));
  const kept = Object.fromEntries(required.map((key) => [key, fields[key]])) as Pick<F, R>;
  return { create: Type.Object({ ...edit.properties, ...kept }), edit };
}

/** The kind a field's schema names, and whether null (a cleared value) is one. */
function kindOf(schema: TSchema): { kind: unknown; clearable: boolean } {
  const kinds = ([] as unknown[]).concat('type' in schema ? schema.type : []);
  return { kind: kinds.find((k) => k !== 'null'), clearable: kinds.includes('null') };
}

const INTEGER = /^-?[0-9]{1,16}$/;
const DECIMAL = /^-?[0-9]{1,16}(\.[0-9]{1,16})?([eE][-+]?[0-9]{1,3})?$/;

/**
 * The typed values of a form's texts: numbers read from their decimal text, "" as null where the
 * field can be cleared. A text that reads as nothing else is left as is, for the schema to refuse.
 */
export function fromForm(fields: Fields, form: Record<string, unknown>): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const [key, schema] of Object.entries(fields)) {
    if (!Object.hasOwn(form, key)) continue;
    const raw = form[key];
    if (typeof raw !== 'string') {
      values[key] = raw;
      continue;
    }
    const text = raw.trim();
    const { kind, clearable } = kindOf(schema);
    if (raw === '' && clearable) values[key] = null;
    else if (kind === 'integer' && INTEGER.test(text)) values[key] = Number(text);
    else if (kind === 'number' && DECIMAL.test(text)) values[key] = Number(text);
    else if (kind === 'boolean' && (text === 'true' || text === 'false')) values[key] = text === 'true';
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
export async function readInput<S extends TObject>(
  ctx: Ctx,
  req: FastifyRequest,
  schema: S,
  edit: 'json' | 'form' | 'either',
): Promise<CatalogueInput<Static<S>>> {
  if (!req.isMultipart()) {
    if (edit === 'form') throw new HttpError(415, 'Formulaire multipart attendu.');
    // No body at all is an empty edit; a JSON null is no edit, and is refused as such.
    return { values: checked(req, schema, req.body === undefined ? {} : req.body), logo: null };
  }
  if (edit === 'json') throw new HttpError(415, 'Corps JSON attendu.');
  const form: MultipartBody = readMultipart(ctx, req);
  if (edit === 'form' && String(form.fields._method ?? '').toUpperCase() !== 'PATCH')
    throw new HttpError(405, 'Méthode non permise : indiquez "_method" "PATCH".');
  const values = checked(req, schema, fromForm(schema.properties, form.fields));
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
