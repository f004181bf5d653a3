/*
 * Loads and stores the app's key-value entries in the browser's local storage. Each operation asks
 * `browserStorage()` afresh; where that gives null, loading yields an empty record and the writes
 * do nothing.
 */
import type { KeyValueStorage } from './port';
import { browserStorage } from '../webStorage';

/** The browser keeps the record in the origin's local storage, each entry under a prefix. */
const PREFIX = 'tessaline.';

function ownKeys(storage: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null && key.startsWith(PREFIX)) keys.push(key);
  }
  return keys;
}

export const keyValueStorage: KeyValueStorage = {
  async loadAll() {
    const storage = browserStorage();
    const out: Record<string, string> = {};
    if (!storage) return out;
    for (const key of ownKeys(storage)) {
      const value = storage.getItem(key);
      if (value !== null) out[key.slice(PREFIX.length)] = value;
    }
    return out;
  },
  async set(key, value) {
    browserStorage()?.setItem(PREFIX + key, value);
  },
  async remove(key) {
    browserStorage()?.removeItem(PREFIX + key);
  },
  async clear() {
    const storage = browserStorage();
    // The keys are gathered before the first removal: removing entries while walking them by index
    // would shift the later ones and skip some.
    if (storage) for (const key of ownKeys(storage)) storage.removeItem(key);
  },
};
