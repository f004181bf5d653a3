import type { CredentialStorage } from './ports';

/**
 * Browsers have no protected credential storage an application can reach. The stand-in keeps
 * the credential in the origin's local storage, apart from the preference entries, so it is
 * readable only by pages of the same origin (and by anyone with the browser profile).
 */
const PREFIX = 'tessaline-credential.';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const credentialStorage: CredentialStorage = {
  async get(key) {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async set(key, value) {
    storage()?.setItem(PREFIX + key, value);
  },
  async remove(key) {
    storage()?.removeItem(PREFIX + key);
  },
};
