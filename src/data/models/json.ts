// Strict JSON readers shared by every record. A missing or null key gives the field's default;
// a value of another JSON kind throws, so that a list holding a bad record fails as a whole.
import { parseIsoDate } from '@/core/iso-date';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export class JsonKindError extends Error {
  override name = 'JsonKindError';
}

// A reply may be huge or nested without end: error texts show a short glimpse of the value, and
// text forms refuse values nested deeper than any record of the backend.
const GLIMPSE_CHARS = 40;
const MAX_DEPTH = 32;

function glimpse(value: unknown): string {
  if (typeof value === 'string') {
    const cut = value.length > GLIMPSE_CHARS ? `${value.slice(0, GLIMPSE_CHARS)}…` : value;
    return JSON.stringify(cut);
  }
  if (Array.isArray(value)) return `une liste de ${value.length} éléments`;
  if (typeof value === 'object' && value !== null) return 'un objet';
  return String(value);
}

function kindError(key: string, expected: string, value: unknown): JsonKindError {
  return new JsonKindError(`"${key}": ${expected} attendu, reçu ${glimpse(value)}`);
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = 'objet'): JsonObject {
  if (!isObject(value)) throw kindError(what, 'objet', value);
  return value;
}

/** The JSON text of a list or object, refused when nested deeper than `MAX_DEPTH`. */
function jsonText(value: unknown, depth: number): string {
  if (depth > MAX_DEPTH) throw new JsonKindError(`valeur imbriquée sur plus de ${MAX_DEPTH} niveaux`);
  if (Array.isArray(value)) return `[${value.map((v) => jsonText(v, depth + 1)).join(',')}]`;
  if (isObject(value)) {
    const members = Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v, depth + 1)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** The text form of any value: numbers by their digits, null and absent as `absent`. */
export function textForm(value: unknown, absent = ''): string {
  if (value === null || value === undefined) return absent;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return jsonText(value, 0);
}

export function readText(j: JsonObject, key: string, fallback = ''): string {
  const v = j[key];
  if (v === null || v === undefined) return fallback;
  if (typeof v !== 'string') throw kindError(key, 'texte', v);
  return v;
}

export function readOptText(j: JsonObject, key: string): string | null {
  const v = j[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw kindError(key, 'texte', v);
  return v;
}

export function readRequiredText(j: JsonObject, key: string): string {
  const v = j[key];
  if (typeof v !== 'string') throw kindError(key, 'texte', v);
  return v;
}

/** Ids and similar keys taken by their text form whatever their kind. */
export function readTextForm(j: JsonObject, key: string, absent = ''): string {
  return textForm(j[key], absent);
}

export function readOptTextForm(j: JsonObject, key: string): string | null {
  const v = j[key];
  return v === null || v === undefined ? null : textForm(v);
}

export function readRequiredTextForm(j: JsonObject, key: string): string {
  const v = j[key];
  if (v === null || v === undefined) throw kindError(key, 'valeur', v);
  return textForm(v);
}

/** A JSON number; `1e400` parses as Infinity, which no amount, fee or page can be. */
function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** A number cut to its whole part. */
export function readInt(j: JsonObject, key: string, fallback = 0): number {
  const v = j[key];
  if (v === null || v === undefined) return fallback;
  if (!isFiniteNumber(v)) throw kindError(key, 'nombre', v);
  return Math.trunc(v);
}

export function readOptInt(j: JsonObject, key: string): number | null {
  const v = j[key];
  if (v === null || v === undefined) return null;
  if (!isFiniteNumber(v)) throw kindError(key, 'nombre', v);
  return Math.trunc(v);
}

export function readRequiredInt(j: JsonObject, key: string): number {
  const v = j[key];
  if (!isFiniteNumber(v)) throw kindError(key, 'nombre', v);
  return Math.trunc(v);
}

export function readDecimal(j: JsonObject, key: string, fallback = 0): number {
  const v = j[key];
  if (v === null || v === undefined) return fallback;
  if (!isFiniteNumber(v)) throw kindError(key, 'nombre', v);
  return v;
}

export function readOptDecimal(j: JsonObject, key: string): number | null {
  const v = j[key];
  if (v === null || v === undefined) return null;
  if (!isFiniteNumber(v)) throw kindError(key, 'nombre', v);
  return v;
}

export function readRequiredDecimal(j: JsonObject, key: string): number {
  const v = j[key];
  if (!isFiniteNumber(v)) throw kindError(key, 'nombre', v);
  return v;
}

export function readFlag(j: JsonObject, key: string, fallback: boolean): boolean {
  const v = j[key];
  if (v === null || v === undefined) return fallback;
  if (typeof v !== 'boolean') throw kindError(key, 'booléen', v);
  return v;
}

export function readOptFlag(j: JsonObject, key: string): boolean | null {
  const v = j[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'boolean') throw kindError(key, 'booléen', v);
  return v;
}

/** A date from the value's text form; unparsable (a list or an object too) counts as absent. */
export function readOptDate(j: JsonObject, key: string): Date | null {
  const v = j[key];
  if (v === null || v === undefined || typeof v === 'object') return null;
  return parseIsoDate(textForm(v));
}

/** A date that defaults to now when absent or unparsable. */
export function readDate(j: JsonObject, key: string, now: () => Date = () => new Date()): Date {
  return readOptDate(j, key) ?? now();
}

export function readOptObject(j: JsonObject, key: string): JsonObject | null {
  const v = j[key];
  if (v === null || v === undefined) return null;
  return asObject(v, key);
}

/** A list of records; absent or null gives `absent` (an empty list unless told otherwise). */
export function readList<T>(j: JsonObject, key: string, read: (item: Json) => T): T[] {
  const v = j[key];
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw kindError(key, 'liste', v);
  return v.map(read);
}

export function readRequiredList<T>(j: JsonObject, key: string, read: (item: Json) => T): T[] {
  const v = j[key];
  if (!Array.isArray(v)) throw kindError(key, 'liste', v);
  return v.map(read);
}

/** The "data" member of a reply body that must hold one record. */
export function dataObject(body: unknown): JsonObject {
  return asObject(asObject(body, 'réponse').data, 'data');
}

/** The "data" list of a reply body; absent or null "data" gives an empty list. */
export function dataList<T>(body: unknown, read: (item: Json) => T): T[] {
  return readList(asObject(body, 'réponse'), 'data', read);
}

/** The "data" list of a reply body, which must be there. */
export function requiredDataList<T>(body: unknown, read: (item: Json) => T): T[] {
  return readRequiredList(asObject(body, 'réponse'), 'data', read);
}
