import type { KeyValueStore } from './key-value';

// The web build exists for tests and the demo only: browsers have no encrypted store, so the
// token and PIN sit in localStorage under a prefix of their own.
const PREFIX = 'velkar.secure.';

export const secureStore: KeyValueStore = {
  getItem: async (key) => globalThis.localStorage?.getItem(PREFIX + key) ?? null,
  setItem: async (key, value) => globalThis.localStorage?.setItem(PREFIX + key, value),
  removeItem: async (key) => globalThis.localStorage?.removeItem(PREFIX + key),
};
