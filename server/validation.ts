// What the stand-in accepts: TypeBox schemas for request bodies (their types given to the handlers
// by the type provider), checked by Fastify's own Ajv, the French messages of their failures, and
// the one amount rule.
import type { FastifyRequest, FastifySchemaValidationError, FastifyServerOptions } from 'fastify';
import {
  type Static,
  type TInteger,
  type TNumber,
  type TSchema,
  type TString,
  type TStringOptions,
  type TUnsafe,
  Type,
} from 'typebox';

import { countryById, type Db, type Operator, operatorById, type Platform, platformById } from './db';
import { HttpError, invalid } from './http';

/**
 * A schema as Ajv reports it with a failure: `title` is the field's French label, `messages`
 * overrides texts by rule.
 */
interface Schema {
  type?: string | string[];
  title?: string;
  messages?: Record<string, string>;
  properties?: Record<string, Schema>;
  additionalProperties?: Schema | boolean;
  required?: string[];
  [keyword: string]: unknown;
}

/** Fastify's Ajv, set up for these schemas. */
export const ajvOptions: FastifyServerOptions['ajv'] = {
  customOptions: {
    // "5000" is no integer and [5000] no number: the wire kinds are part of the contract.
    coerceTypes: false,
    // Every field's failure at once, as the contract's "errors" lists them; texts are bounded.
    allErrors: true,
    // Each failure carries the schema it failed, whose title and messages say it in French.
    verbose: true,
  },
  onCreate: (ajv) =>
    ajv.addKeyword({ keyword: 'messages', schemaType: 'object' }).addKeyword({
      keyword: 'characters',
      type: 'string',
      schemaType: 'string',
      validate: (mode: Characters, data: string) => showable(data, mode),
    }),
};

/** What a text may hold: one line, or lines (messages, reasons, notes). */
export type Characters = 'line' | 'lines';

// Control characters (tabs and line breaks aside, in lines) and the marks that reorder what
// follows them, which make a name read otherwise than it is stored.
const CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/u;
const LINE_BREAKS = /[\t\n\r]/u;
const INVISIBLE = /[\u00ad\u200b-\u200d\u2060\ufeff]/u;
const BLANK = /[\s\u00ad\u200b-\u200d\u2060\ufeff]/gu;

/** A text a person can read as sent: no control characters, and more than invisible marks. */
function showable(text: string, mode: Characters): boolean {
  if (CONTROLS.test(text) || (mode === 'line' && LINE_BREAKS.test(text))) return false;
  return !INVISIBLE.test(text) || text.replace(BLANK, '') !== '';
}

const TEXT_MAX = 255;

/** What a text schema may say beside its label: rules, `messages` and `characters`. */
export type TextRules = Omit<TStringOptions, 'title'> & { characters?: Characters };

/** A text of at most `maxLength` characters (255 unless told). */
export function text(title: string, rules: TextRules = {}): TString {
  return Type.String({ title, maxLength: TEXT_MAX, ...rules });
}

/**
 * A text holding something other than spaces, on one line unless told; `message` answers a
 * missing or blank one.
 */
export function filled(title: string, message: string, rules: TextRules = {}): TString {
  return text(title, {
    pattern: '\\S',
    characters: 'line',
    messages: { required: message, pattern: message },
    ...rules,
  });
}

/**
 * A value of `schema`'s kind or null, kept as one schema (`type: [kind, "null"]`) so that a
 * failure names the field's own rule rather than a choice between two.
 */
export function nullable<S extends TString | TInteger | TNumber>(schema: S): TUnsafe<Static<S> | null> {
  return Type.Unsafe<Static<S> | null>({ ...schema, type: [schema.type, 'null'] });
}

/** A text, or null to clear it. */
export function nullableText(title: string, maxLength = TEXT_MAX, characters?: Characters) {
  return nullable(Type.String({ title, maxLength, ...(characters && { characters }) }));
}

/** A JSON integer id. */
export function id(title: string): TInteger {
  return Type.Integer({ title });
}

/** A multipart id: digits only. */
export function idField(title: string): TString {
  return text(title, { pattern: '^[0-9]{1,9}$' });
}

// The first name follows one rule wherever it is set: two characters or more, spaces aside.
export const firstName = text('prénom', {
  maxLength: 100,
  characters: 'line',
  pattern: '\\S[\\s\\S]*\\S',
  messages: { required: 'Le prénom est requis.', pattern: 'Le prénom doit contenir au moins 2 caractères.' },
});
export const lastName = nullableText('nom', 100, 'line');
export const phone = text('téléphone', { maxLength: 30 });

// --- Amounts -------------------------------------------------------------------------------
// One rule for every route: whole FCFA, sent as a JSON integer or as a digits-only multipart
// field, at or above the route's minimum and at most MAX_AMOUNT (far below 2^53, so exact).

export const MAX_AMOUNT = 1_000_000_000_000;
const AMOUNT_KIND = 'Le montant doit être un nombre entier de FCFA.';

/** The amount of a JSON body; its range is checked by `amountWithin`. */
export const amount = Type.Integer({ title: 'montant', messages: { type: AMOUNT_KIND } });

/** The amount of a multipart form; its range is checked by `amountWithin`. */
export const amountField = Type.String({
  title: 'montant',
  pattern: '^[0-9]+$',
  messages: { type: AMOUNT_KIND, pattern: AMOUNT_KIND },
});

/** The amount once its kind is checked, refused outside [min, MAX_AMOUNT]. */
export function amountWithin(amount: number, min: number): number {
  const floor = Math.max(1, min);
  if (amount > MAX_AMOUNT) throw invalid({ amount: [`Le montant maximum est de ${MAX_AMOUNT} FCFA.`] });
  if (!(amount >= floor)) throw invalid({ amount: [`Le montant minimum est de ${floor} FCFA.`] });
  return amount;
}

// --- Catalogue entries a request names -------------------------------------------------------

export function activePlatform(db: Db, platformId: number): Platform {
  const platform = platformById(db, platformId);
  if (!platform) throw invalid({ betting_platform_id: ['Plateforme inconnue.'] });
  if (!platform.is_active)
    throw invalid({ betting_platform_id: ["Cette plateforme n'est plus disponible."] });
  return platform;
}

export function activeOperator(db: Db, operatorId: number): Operator {
  const operator = operatorById(db, operatorId);
  if (!operator) throw invalid({ mobile_operator_id: ['Opérateur inconnu.'] });
  // An operator of a switched-off country has left the public lists: it is no longer offered.
  if (!operator.is_active || countryById(db, operator.country_id)?.is_active === false)
    throw invalid({ mobile_operator_id: ["Cet opérateur n'est plus disponible."] });
  return operator;
}

// --- Failures in French --------------------------------------------------------------------

const KINDS: Record<string, string> = {
  string: 'un texte',
  integer: 'un nombre entier',
  number: 'un nombre',
  boolean: 'vrai ou faux',
  object: 'un objet',
  array: 'une liste',
};

function ruleMessage(rule: string, label: string, params: Record<string, unknown>, schema: Schema): string {
  switch (rule) {
    case 'required':
      return `Le champ ${label} est obligatoire.`;
    case 'type': {
      const kinds = ([] as string[]).concat(schema.type ?? []).filter((t) => t !== 'null');
      return `Le champ ${label} doit être ${KINDS[kinds[0] ?? ''] ?? 'valide'}.`;
    }
    case 'minLength':
      return `Le champ ${label} doit contenir au moins ${String(params.limit)} caractères.`;
    case 'maxLength':
      return `Le champ ${label} doit contenir au plus ${String(params.limit)} caractères.`;
    case 'minimum':
      return `Le champ ${label} doit être au moins ${String(params.limit)}.`;
    case 'maximum':
      return `Le champ ${label} doit être au plus ${String(params.limit)}.`;
    case 'characters':
      return `Le champ ${label} contient des caractères non permis.`;
    case 'enum':
    case 'const':
      return `Le champ ${label} n'accepte pas cette valeur.`;
    default:
      return `Le champ ${label} n'est pas valide.`;
  }
}

/** The field a failure is about, as "a.b"; JSON pointer escapes undone. */
function fieldOf(failure: FastifySchemaValidationError): string[] {
  const path =
    failure.instancePath === ''
      ? []
      : failure.instancePath
          .slice(1)
          .split('/')
          .map((s) => s.replace(/~1/g, '/').replace(/~0/g, '~'));
  if (failure.keyword === 'required') path.push(String(failure.params.missingProperty));
  return path;
}

/** The schema of the field that failed: Ajv gives the one holding the rule (verbose errors). */
function failedSchema(failure: FastifySchemaValidationError): Schema {
  const holder = ((failure as { parentSchema?: Schema }).parentSchema ?? {}) as Schema;
  if (failure.keyword !== 'required') return holder;
  const missing = String(failure.params.missingProperty);
  return (holder.properties && Object.hasOwn(holder.properties, missing) && holder.properties[missing]) || {};
}

/**
 * The contract's reply to a schema failure: 422 with the messages by field, in the schema's field
 * order; 400 when the body is no JSON object at all.
 */
export function schemaFailure(
  failures: readonly FastifySchemaValidationError[],
  root: object = {},
): HttpError {
  const fieldsOf = 'properties' in root && root.properties;
  const order = fieldsOf && typeof fieldsOf === 'object' ? Object.keys(fieldsOf) : [];
  const byField = new Map<string, string[]>();
  for (const failure of failures) {
    const path = fieldOf(failure);
    if (path.length === 0) return new HttpError(400, 'Le corps de la requête doit être un objet JSON.');
    const schema = failedSchema(failure);
    const label = schema.title ?? path.join('.');
    const rule = failure.keyword;
    const message = schema.messages?.[rule] ?? ruleMessage(rule, label, failure.params, schema);
    const field = path.join('.');
    const messages = byField.get(field) ?? [];
    if (!messages.includes(message)) messages.push(message);
    byField.set(field, messages);
  }
  const rank = (field: string) => {
    const index = order.indexOf(field.split('.')[0] ?? '');
    return index < 0 ? order.length : index;
  };
  const fields = [...byField.keys()].sort((a, b) => rank(a) - rank(b));
  return invalid(Object.fromEntries(fields.map((f) => [f, byField.get(f)!])));
}

/** The route's schema of the part that failed (body, querystring, ...). */
export function routeSchema(req: FastifyRequest, part: string | undefined): Schema | undefined {
  const schemas = req.routeOptions.schema as Record<string, Schema | undefined> | undefined;
  return part ? schemas?.[part] : undefined;
}

/** Checks a value that Fastify does not validate itself (the fields of a multipart form). */
export function checked<S extends TSchema>(req: FastifyRequest, schema: S, value: unknown): Static<S> {
  const validate = req.compileValidationSchema(schema);
  if (!validate(value)) throw schemaFailure(validate.errors ?? [], schema);
  return value as Static<S>;
}
