import * as SecureStore from 'expo-secure-store';

import type { CredentialStorage } from './port';

const PREFIX = 'tessaline.';

/** The Keychain on iOS, Keystore-backed storage on Android. */
export const credentialStorage: CredentialStorage = {
  get: (key) => SecureStore.getItemAsync(PREFIX + key),
  set: (key, value) => SecureStore.setItemAsync(PREFIX + key, value),
  remove: (key) => SecureStore.deleteItemAsync(PREFIX + key),
};
