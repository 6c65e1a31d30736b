import { type AppEnv, currentEnv } from '@/core/env';

import { ApiService } from '../services/api-service';
import type { StorageService } from '../services/storage-service';

import { defineProvider } from './container';

/** Always replaced at start-up by the storage opened there. */
export const storageServiceProvider = defineProvider<StorageService>('storageService', () => {
  throw new Error('Override in main()');
});

/** The environment file's values; tests give their own. */
export const envProvider = defineProvider<AppEnv>('env', () => currentEnv());

export const apiServiceProvider = defineProvider(
  'apiService',
  (c) => new ApiService(c.read(storageServiceProvider), c.read(envProvider).apiBaseUrl),
);
