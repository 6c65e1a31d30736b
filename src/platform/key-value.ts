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
