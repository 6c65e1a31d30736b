/*
 * Backs the preferences interface with a Map, left readable so tests can seed or inspect it.
 */
import type { PreferencesStore } from '@/platform/key-value';

/** A device store held in memory, for tests. */
export class MemoryStore implements PreferencesStore {
  readonly values = new Map<string, string>();
  async getItem(key: string) {
    // A stored empty string is returned as is.
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    this.values.delete(key);
  }
  async getAll() {
    return Object.fromEntries(this.values);
  }
}
