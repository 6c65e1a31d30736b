import { reseed, type StandIn } from '../../server/testing';

import type { AppContainer } from '@/data/providers/container';
import { authProvider } from '@/data/providers/auth-provider';

/** A seeded account as [e-mail, password]. */
export type Account = readonly [email: string, password: string];

export const CUSTOMER: Account = ['client@velkar.test', 'client123'];
export const PARTNER: Account = ['partenaire@velkar.test', 'partner123'];
export const ADMIN: Account = ['admin@velkar.test', 'admin123'];

/** Puts the seed back and empties the request log, as on a fresh server. */
export function resetStandIn(server: StandIn) {
  reseed(server.db);
  server.requests.length = 0;
}

/** A table of the stand-in's store (the maintenance switch and the id counter are not). */
export type Table = Exclude<keyof StandIn['db'], 'maintenance' | 'nextId'>;

/**
 * Breaks `table` of the stand-in's store, so that every route that reads it fails inside the
 * server and answers 500. Gives back what puts it back during the test; after the test, the
 * session's reset (or the test's own stand-in closing) does.
 */
export function breakTable<T extends Table>(server: StandIn, table: T): () => void {
  const kept = server.db[table];
  server.db[table] = null as never;
  return () => {
    server.db[table] = kept;
  };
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
