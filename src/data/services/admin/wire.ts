import type { Json } from '../../models/json';

/** The fields of a request body, by their wire names; an undefined member is not sent. */
export type JsonChanges = Readonly<Record<string, Json | undefined>>;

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
