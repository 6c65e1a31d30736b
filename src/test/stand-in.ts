import type { StandIn } from '../../server/testing';

import { authProvider } from '@/data/providers/auth-provider';
import type { Override } from '@/data/providers/container';

import { memoryStorage, testContainer } from './app-container';

/** A container over the stand-in with the seeded customer (or another account) signed in. */
export async function signedInContainer(
  server: StandIn,
  overrides: Override[] = [],
  email = 'client@velkar.test',
  password = 'client123',
) {
  const { storage } = await memoryStorage();
  const container = testContainer(storage, server.apiBaseUrl, overrides);
  const ok = await container.read(authProvider).login(email, password);
  if (!ok) throw new Error(`connexion impossible : ${container.read(authProvider).state.error}`);
  return container;
}

/** The API requests received for one path (without query), in order. */
export function requestsTo(server: StandIn, method: string, path: string) {
  return server.requests.filter((r) => r.method === method && r.url.split('?')[0] === `/api${path}`);
}
