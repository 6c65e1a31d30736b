import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './key-value';

/** The platform's encrypted store with its default options. */
export const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
