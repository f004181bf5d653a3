import type { CredentialStorage } from './port';
import { browserStorage, CREDENTIAL_PREFIX, credentialChanged } from '../webStorage';

/**
 * Browsers have no protected credential storage an application can reach. The stand-in keeps
 * the credential in the origin's local storage, apart from the preference entries, so it is
 * readable only by pages of the same origin (and by anyone with the browser profile).
 */
const PREFIX = CREDENTIAL_PREFIX;

export const credentialStorage: CredentialStorage = {
  async get(key) {
    return browserStorage()?.getItem(PREFIX + key) ?? null;
  },
  async set(key, value) {
    browserStorage()?.setItem(PREFIX + key, value);
    credentialChanged(key);
  },
  async remove(key) {
    browserStorage()?.removeItem(PREFIX + key);
    credentialChanged(key);
  },
};
