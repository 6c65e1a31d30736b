/*
 * Serves preferences from the device's unencrypted AsyncStorage, one call per key, or everything
 * at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from './key-value';

export const preferencesStore: PreferencesStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  async getAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    // A key removed between the two reads comes back null and is dropped.
    return Object.fromEntries(pairs.filter((p): p is [string, string] => p[1] !== null));
  },
};
