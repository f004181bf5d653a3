import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './port';

/** The app's entries share the device store with nothing else, but carry a prefix all the same. */
const PREFIX = 'tessaline.';

async function ownKeys(): Promise<string[]> {
  const keys = await AsyncStorage.getAllKeys();
  return keys.filter((k) => k.startsWith(PREFIX));
}

export const keyValueStorage: KeyValueStorage = {
  async loadAll() {
    const pairs = await AsyncStorage.multiGet(await ownKeys());
    const out: Record<string, string> = {};
    for (const [key, value] of pairs) {
      if (value !== null) out[key.slice(PREFIX.length)] = value;
    }
    return out;
  },
  set: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
  remove: (key) => AsyncStorage.removeItem(PREFIX + key),
  async clear() {
    await AsyncStorage.multiRemove(await ownKeys());
  },
};
