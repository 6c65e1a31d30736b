import { loadEnv } from '@/core/env';
import { lockPortrait } from '@/platform/orientation';

import { AppContainer, override } from './data/providers/container';
import { storageServiceProvider } from './data/providers/core-providers';
import { StorageService } from './data/services/storage-service';

/**
 * Start-up, each step finished before the next: portrait only, storage opened, environment file
 * loaded, then the app container with the opened storage as its one override. The status bar is
 * set by the root component; dates are formatted by our own functions, so no locale data loads.
 */
export async function main(): Promise<AppContainer> {
  await lockPortrait();
  const storage = await StorageService.init();
  loadEnv();
  return new AppContainer([override(storageServiceProvider, storage)]);
}
