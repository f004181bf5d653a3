import { logFailure } from '../lib/debugLog';
/**
 * The browser's local storage, where the web implementations keep what a phone keeps in its
 * stores. Null where the page may not use it (a private window, a blocked origin).
 */
export function browserStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch (error) {
    logFailure('webStorage', error);
    return null;
  }
}

/** An identifier made once per browser profile and kept in its local storage. */
export function installationValue(key: string, make: () => string): string {
  const storage = browserStorage();
  try {
    const existing = storage?.getItem(key);
    if (existing) return existing;
    const value = make();
    storage?.setItem(key, value);
    return value;
  } catch (error) {
    logFailure('webStorage', error);
    return make();
  }
}

export function randomId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Where the browser's credential storage keeps a credential: this prefix and its key. */
export const CREDENTIAL_PREFIX = 'tessaline-credential.';

const credentialListeners = new Set<(key: string) => void>();

/** Calls `listener` with the key of each credential this page stores or removes. */
export function onCredentialChange(listener: (key: string) => void): () => void {
  credentialListeners.add(listener);
  return () => credentialListeners.delete(listener);
}

export function credentialChanged(key: string): void {
  for (const listener of [...credentialListeners]) listener(key);
}
