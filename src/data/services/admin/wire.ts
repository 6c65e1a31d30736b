import type { Json } from '../../models/json';

/** A JSON value a form sends: its keys are the wire's snake_case keys. */
export type JsonChanges = Readonly<Record<string, Json | undefined>>;

/** An id sent as a JSON integer when it is made of digits only, as the text otherwise. */
export function intIfDigits(id: string): number | string {
  if (!/^\d+$/.test(id)) return id;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : id;
}

/** An id as one path segment. */
export function seg(id: string): string {
  return encodeURIComponent(id);
}

/** Leaves out undefined members, so that an optional key is not sent at all. */
export function compact(body: Record<string, unknown>): Record<string, Json> {
  const out: Record<string, Json> = {};
  for (const [k, v] of Object.entries(body)) if (v !== undefined) out[k] = v as Json;
  return out;
}

/** The text when given and not empty, else undefined (left out). */
export function nonEmpty(text: string | null | undefined): string | undefined {
  return text === null || text === undefined || text === '' ? undefined : text;
}
