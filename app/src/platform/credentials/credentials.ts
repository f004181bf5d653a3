import * as SecureStore from 'expo-secure-store';

import type { CredentialStorage } from './port';

const PREFIX = 'tessaline.';

/**
 * Readable once the phone has been unlocked after it started, so a launch while the screen is
 * still locked (a push message, a background task) finds the token too.
 */
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

/** The Keychain on iOS, Keystore-backed storage on Android. */
export const credentialStorage: CredentialStorage = {
  get: (key) => SecureStore.getItemAsync(PREFIX + key, OPTIONS),
  async set(key, value) {
    // An entry kept with another accessibility would keep it through an update: write it anew.
    await SecureStore.deleteItemAsync(PREFIX + key, OPTIONS);
    await SecureStore.setItemAsync(PREFIX + key, value, OPTIONS);
  },
  remove: (key) => SecureStore.deleteItemAsync(PREFIX + key, OPTIONS),
};
