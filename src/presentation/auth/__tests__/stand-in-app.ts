import { Image } from 'expo-image';

import type { StandIn } from '../../../../server/testing';

import { type AppContainer, override } from '@/data/providers/container';
import type { GoogleSignInAdapter } from '@/platform/google-sign-in';
import { memoryStorage, type MemoryStorage, testContainer } from '@/test/app-container';
import { standInForFile } from '@/test/stand-in';
import { renderApp } from '@/test/router';
import { googleSignInProvider } from '@/data/providers/core-providers';

export interface OpenedApp {
  container: AppContainer;
  device: MemoryStorage;
  app: ReturnType<typeof renderApp>;
}

/** The routed app at `path` over the stand-in, on a fresh device (or the one given). */
async function openAt(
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

/**
 * The stand-in of a file of routed-app tests, and `openApp` to open the app in a test: the app is
 * disposed and the test's spies restored after it.
 */
export function routedAppTests() {
  const stand = standInForFile();
  let opened: OpenedApp | null = null;
  afterEach(() => {
    opened?.container.dispose();
    opened = null;
    jest.restoreAllMocks();
  });
  return {
    stand,
    openApp: async (path: string, opts: Parameters<typeof openAt>[2] = {}) => (opened = await openAt(stand, path, opts)),
  };
}
