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
