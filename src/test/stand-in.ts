import { createDb, type Db } from '../../server/db';
import type { StandIn } from '../../server/testing';

import type { AppContainer } from '@/data/providers/container';
import { authProvider } from '@/data/providers/auth-provider';

/** A seeded account as [e-mail, password]. */
export type Account = readonly [email: string, password: string];

export const CUSTOMER: Account = ['client@velkar.test', 'client123'];
export const PARTNER: Account = ['partenaire@velkar.test', 'partner123'];
export const ADMIN: Account = ['admin@velkar.test', 'admin123'];

function copyOf<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyOf) as T;
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, copyOf(v)])) as T;
  if (Buffer.isBuffer(value)) return Buffer.from(value) as T;
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copyOf(v)])) as T;
  }
  return value;
}

// Seeding hashes every demo password (about 0.4 s): seed once per file and hand out copies.
let seeded: { db: Db; firstId: number } | null = null;

function seededCopy(): Db {
  if (!seeded) {
    const db = createDb();
    seeded = { db, firstId: db.nextId() };
  }
  let id = seeded.firstId - 1;
  return { ...copyOf(seeded.db), nextId: () => ++id };
}

/** Puts the seed back and empties the request log, as on a fresh server. */
export function resetStandIn(server: StandIn) {
  Object.assign(server.db, seededCopy());
  server.requests.length = 0;
}

/**
 * Signs `account` in on `container`, outside act: holder tests read the state between steps (a
 * screen shown needs the session's `signInOn`). A failed sign-in fails the test with the app's
 * reason.
 */
export async function signIn(container: AppContainer, [email, password]: Account = CUSTOMER) {
  const auth = container.read(authProvider);
  if (!(await auth.login(email, password)))
    throw new Error(`sign-in of ${email} failed: ${auth.state.error}`);
}
