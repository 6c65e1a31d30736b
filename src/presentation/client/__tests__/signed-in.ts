import type { AppContainer } from '@/data/providers/container';
import { authProvider } from '@/data/providers/auth-provider';
import { memoryStorage, testContainer } from '@/test/app-container';

import type { StandIn } from '../../../../server/testing';

/** A container signed in on the stand-in, the customer unless told otherwise. */
export async function signedIn(
  stand: StandIn,
  email = 'client@velkar.test',
  password = 'client123',
): Promise<AppContainer> {
  const container = testContainer((await memoryStorage()).storage, stand.apiBaseUrl);
  if (!(await container.read(authProvider).login(email, password)))
    throw new Error(`sign-in of ${email} failed`);
  return container;
}

/** The requests the stand-in received since `from` (an index into its log), as "METHOD /path?query". */
export function requestsSince(stand: StandIn, from: number): string[] {
  return stand.requests.slice(from).map((r) => `${r.method} ${r.url.replace(/^\/api/, '')}`);
}
