/*
 * Checks the phones' key-value store against the in-memory AsyncStorage, emptied before each test.
 * Reading the library directly shows the stored prefix, which the port itself hides.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStorage } from './storage';

// AsyncStorage is its own in-memory mock in the tests (test/setup.ts): the library's boundary.
beforeEach(() => AsyncStorage.clear());

describe("the phones' key-value store", () => {
  it('keeps the entries under the app prefix, and reads back only its own', async () => {
    // An entry without the prefix, as another user of the same storage would leave; loadAll must
    // not return it.
    await AsyncStorage.setItem('other.app', 'not ours');
    await keyValueStorage.set('token', 'abc');
    await keyValueStorage.set('isLoggedIn', 'true');
    expect(await AsyncStorage.getItem('tessaline.token')).toBe('abc');
    expect(await keyValueStorage.loadAll()).toEqual({ token: 'abc', isLoggedIn: 'true' });
  });

  it('removes one entry, and clears its own entries only', async () => {
    await AsyncStorage.setItem('other.app', 'not ours');
    await keyValueStorage.set('token', 'abc');
    await keyValueStorage.set('userId', '42');
    await keyValueStorage.remove('token');
    expect(await keyValueStorage.loadAll()).toEqual({ userId: '42' });
    await keyValueStorage.clear();
    // Asks the library, not the port, because loadAll would hide a foreign entry whether or not
    // clear had spared it.
    expect(await AsyncStorage.getAllKeys()).toEqual(['other.app']);
  });
});
