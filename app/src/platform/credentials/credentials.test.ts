/*
 * Runs the phones' credential storage against an in-memory secure store that remembers the options
 * given with each entry. A token already held under another accessibility is written again, then
 * read back, to check that the write changes the accessibility as well as the value.
 */
import type { CredentialStorage } from './port';

jest.mock('expo-secure-store', () => {
  const entries = new Map<string, { value: string; options: unknown }>();
  return {
    AFTER_FIRST_UNLOCK: 'AFTER_FIRST_UNLOCK',
    WHEN_UNLOCKED: 'WHEN_UNLOCKED',
    entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(key)?.value ?? null),
    setItemAsync: jest.fn(async (key: string, value: string, options: unknown) => {
      entries.set(key, { value, options });
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
  };
});

// The test set-up has loaded the real module already: this port and its library load afresh.
let credentialStorage!: CredentialStorage;
let store!: {
  entries: Map<string, { value: string; options: { keychainAccessible?: string } }>;
  getItemAsync: jest.Mock;
};
beforeAll(() => {
  // One isolated registry serves both requires, so `store.entries` is the very map the storage
  // under test writes to.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    store = require('expo-secure-store');
    credentialStorage = require('./credentials').credentialStorage;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
});

describe('the protected credential storage', () => {
  it('keeps the token readable after the first unlock, also when it held it otherwise', async () => {
    // Seeded under the stored name: the storage puts its prefix before the key, so 'token' lives
    // at 'tessaline.token'.
    store.entries.set('tessaline.token', {
      value: 'old',
      options: { keychainAccessible: 'WHEN_UNLOCKED' },
    });
    await credentialStorage.set('token', 'a.b.c');
    expect(store.entries.get('tessaline.token')).toEqual({
      value: 'a.b.c',
      options: { keychainAccessible: 'AFTER_FIRST_UNLOCK' },
    });
    await expect(credentialStorage.get('token')).resolves.toBe('a.b.c');
    // A read passes the same accessibility as the write.
    expect(store.getItemAsync).toHaveBeenLastCalledWith('tessaline.token', {
      keychainAccessible: 'AFTER_FIRST_UNLOCK',
    });
  });
});
