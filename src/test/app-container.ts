import { type AppEnv, DEFAULT_SITE_URL } from '@/core/env';
import { AppContainer, type Override, override } from '@/data/providers/container';
import { envProvider, storageServiceProvider } from '@/data/providers/core-providers';
import { StorageService } from '@/data/services/storage-service';
import { MemoryStore } from '@/test/memory-store';

/** An API address where nothing listens (the discard port): every request fails to connect. */
export const NO_BACKEND = 'http://127.0.0.1:9/api';

export interface MemoryStorage {
  storage: StorageService;
  prefs: MemoryStore;
  secure: MemoryStore;
}

/** Device storage over in-memory stores; `prefs` may be seeded before opening. */
export async function memoryStorage(
  prefs = new MemoryStore(),
  secure = new MemoryStore(),
): Promise<MemoryStorage> {
  return { storage: await StorageService.init({ prefs, secure }), prefs, secure };
}

/** A fresh container over in-memory storage, as start-up builds one. Dispose it after the test. */
export function testContainer(
  storage: StorageService,
  apiBaseUrl: string,
  overrides: Override[] = [],
  env: Partial<AppEnv> = {},
) {
  return new AppContainer([
    override(storageServiceProvider, storage),
    override(envProvider, { apiBaseUrl, googleServerClientId: null, siteUrl: DEFAULT_SITE_URL, ...env }),
    ...overrides,
  ]);
}
