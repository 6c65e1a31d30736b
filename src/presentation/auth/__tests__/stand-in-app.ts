import { Image } from 'expo-image';

import type { StandIn } from '../../../../server/testing';

import { type AppContainer, override } from '@/data/providers/container';
import { authProvider, googleSignInProvider } from '@/data/providers/auth-provider';
import type { GoogleSignInAdapter } from '@/platform/google-sign-in';
import { memoryStorage, type MemoryStorage, testContainer } from '@/test/app-container';
import { renderApp } from '@/test/router';

export interface OpenedApp {
  container: AppContainer;
  device: MemoryStorage;
  app: ReturnType<typeof renderApp>;
}

/** The routed app at `path` over the stand-in, on a fresh device (or the one given). */
export async function openAt(
  stand: StandIn,
  path: string,
  opts: { google?: GoogleSignInAdapter; device?: MemoryStorage } = {},
): Promise<OpenedApp> {
  // The image cache has no native module under Jest; signing out clears it.
  jest.spyOn(Image, 'clearDiskCache').mockResolvedValue(true);
  jest.spyOn(Image, 'clearMemoryCache').mockResolvedValue(true);
  const device = opts.device ?? (await memoryStorage());
  const container = testContainer(device.storage, stand.apiBaseUrl, [
    override(googleSignInProvider, opts.google ?? { signIn: async () => null }),
  ]);
  return { container, device, app: renderApp(container, path) };
}

/** A device on which `email` signed in during an earlier run. */
export async function deviceSignedInAs(
  stand: StandIn,
  email: string,
  password: string,
): Promise<MemoryStorage> {
  const device = await memoryStorage();
  const container = testContainer(device.storage, stand.apiBaseUrl);
  const ok = await container.read(authProvider).login(email, password);
  container.dispose();
  if (!ok) throw new Error(`sign-in of ${email} failed`);
  return device;
}

/** API requests the stand-in received for `method path`. */
export function sent(stand: StandIn, method: string, path: string) {
  return stand.requests.filter((r) => r.method === method && r.url.split('?')[0] === `/api${path}`);
}
