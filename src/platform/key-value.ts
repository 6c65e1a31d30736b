/** The smallest interface both device stores offer; tests give in-memory ones. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** A preferences store that can list its content, so it can be mirrored in memory at open. */
export interface PreferencesStore extends KeyValueStore {
  getAll(): Promise<Record<string, string>>;
}

export class MemoryStore implements PreferencesStore {
  readonly values = new Map<string, string>();
  async getItem(key: string) {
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
