/*
 * Stores the app's texts in the browser's local storage under a prefix, so loading and clearing
 * leave other entries of the origin alone. Without local storage, loads come back empty and writes
 * do nothing.
 */
import type { KeyValueStorage } from './ports';

/** The browser keeps the record in the origin's local storage, each entry under a prefix. */
const PREFIX = 'tessaline.';

function local(): Storage | null {
  try {
    // Merely reading localStorage can throw when the browser blocks storage.
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * Collects the keys before anything is removed, since a removal during the walk would shift the
 * indexes and skip entries.
 */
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
    const storage = local();
    const out: Record<string, string> = {};
    if (!storage) return out;
    for (const key of ownKeys(storage)) {
      const value = storage.getItem(key);
      if (value !== null) out[key.slice(PREFIX.length)] = value;
    }
    return out;
  },
  async set(key, value) {
    local()?.setItem(PREFIX + key, value);
  },
  async remove(key) {
    local()?.removeItem(PREFIX + key);
  },
  async clear() {
    const storage = local();
    if (storage) for (const key of ownKeys(storage)) storage.removeItem(key);
  },
};
