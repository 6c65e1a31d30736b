import { type AppEnv, DEFAULT_SITE_URL } from '@/core/env';
import { AppContainer, type Override, override } from '@/data/providers/container';
import { envProvider, storageServiceProvider } from '@/data/providers/core-providers';
import { StorageService } from '@/data/services/storage-service';
import { MemoryStore } from '@/platform/key-value';

export interface MemoryStorage {
  storage: StorageService;
  prefs: MemoryStore;
  secure: MemoryStore;
}

/** Device storage over in-memory stores; `prefs` may be seeded before opening. */
export async function memoryStorage(prefs = new MemoryStore(), secure = new MemoryStore()): Promise<MemoryStorage> {
  return { storage: await StorageService.init({ prefs, secure }), prefs, secure };
}

export function testEnv(apiBaseUrl: string | null, extra: Partial<AppEnv> = {}): AppEnv {
  return { apiBaseUrl, googleServerClientId: null, siteUrl: DEFAULT_SITE_URL, ...extra };
}

/** A fresh container over in-memory storage, as start-up builds one. Dispose it after the test. */
export function testContainer(storage: StorageService, apiBaseUrl: string | null, overrides: Override[] = []) {
  return new AppContainer([
    override(storageServiceProvider, storage),
    override(envProvider, testEnv(apiBaseUrl)),
    ...overrides,
  ]);
}

/** A container over a fresh in-memory device. Dispose it after the test. */
export async function freshContainer(apiBaseUrl: string | null, overrides: Override[] = []) {
  return testContainer((await memoryStorage()).storage, apiBaseUrl, overrides);
}
