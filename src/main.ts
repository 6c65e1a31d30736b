import { loadEnv } from '@/core/env';
import { lockPortrait } from '@/platform/orientation';

import { AppContainer, override } from './data/providers/container';
import { storageServiceProvider } from './data/providers/core-providers';
import { launchProvider } from './data/providers/launch-provider';
import { StorageService } from './data/services/storage-service';

/**
 * Start-up, each step finished before the next: portrait only, storage opened, environment file
 * loaded, the app container with the opened storage as its one override, then the stored sign-in
 * and the PIN state restored. The root draws no page before this ends, so whatever path the app
 * opens on (a deep link, a browser reload), the user is known and a PIN that is on locks first.
 * The status bar is set by the root component; dates are formatted by our own functions.
 */
export async function main(): Promise<AppContainer> {
  await lockPortrait();
  const storage = await StorageService.init();
  loadEnv();
  const container = new AppContainer([override(storageServiceProvider, storage)]);
  await container.read(launchProvider).restore();
  return container;
}
