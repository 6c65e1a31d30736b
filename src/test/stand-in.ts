import { createDb } from '../../server/db';
import { type StandIn, startStandIn } from '../../server/testing';

import type { AppContainer, Override } from '@/data/providers/container';
import { authProvider } from '@/data/providers/auth-provider';

import { freshContainer, memoryStorage, type MemoryStorage, testContainer } from './app-container';
import { liveForFile } from './for-file';

/** A seeded account as [e-mail, password]. */
export type Account = readonly [email: string, password: string];

export const CUSTOMER: Account = ['client@velkar.test', 'client123'];
export const PARTNER: Account = ['partenaire@velkar.test', 'partner123'];
export const ADMIN: Account = ['admin@velkar.test', 'admin123'];

/** The stand-in of this test file: started before its first test, closed after its last. */
export function standInForFile(): StandIn {
  return liveForFile(startStandIn, (server) => {
    // A file on fake timers still needs real ones for the server's close.
    jest.useRealTimers();
    return server.close();
  });
}

/** Puts the seed back and empties the request log, as on a fresh server. */
export function resetStandIn(server: StandIn) {
  Object.assign(server.db, createDb());
  server.requests.length = 0;
}

/** Signs `account` in on `container`; a failed sign-in fails the test with the app's reason. */
export async function signIn(container: AppContainer, [email, password]: Account = CUSTOMER) {
  const auth = container.read(authProvider);
  if (!(await auth.login(email, password))) throw new Error(`sign-in of ${email} failed: ${auth.state.error}`);
}

/** A container over the stand-in with the seeded customer (or another account) signed in. */
export async function signedInContainer(server: StandIn, account: Account = CUSTOMER, overrides: Override[] = []) {
  const container = await freshContainer(server.apiBaseUrl, overrides);
  await signIn(container, account);
  return container;
}

/** A device on which `account` signed in during an earlier run of the app. */
export async function deviceSignedInAs(server: StandIn, account: Account): Promise<MemoryStorage> {
  const device = await memoryStorage();
  const container = testContainer(device.storage, server.apiBaseUrl);
  try {
    await signIn(container, account);
  } finally {
    container.dispose();
  }
  return device;
}

/** The API requests received for one path (without query), in order. */
export function requestsTo(server: StandIn, method: string, path: string) {
  return server.requests.filter((r) => r.method === method && r.url.split('?')[0] === `/api${path}`);
}

/** The requests the stand-in received since `from` (an index into its log), as "METHOD /path?query". */
export function requestsSince(server: StandIn, from: number): string[] {
  return server.requests.slice(from).map((r) => `${r.method} ${r.url.replace(/^\/api/, '')}`);
}
