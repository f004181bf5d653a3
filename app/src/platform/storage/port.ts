/** The persistent key-value record of the app (texts by key). */
export interface KeyValueStorage {
  /** Every entry this app has stored. */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every entry this app has stored. */
  clear(): Promise<void>;
}
