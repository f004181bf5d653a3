/*
 * Exercises the preference store against fake device storage and fake credential storage, checking
 * both what the getters return and what ends up in the fakes. A store reads the device once, when
 * it is opened, so a test that needs existing data or a broken device arranges the fakes before
 * its first `openPreferences`. Writes reach the fakes through a queue, so a test awaits `flush`
 * before it looks there. A restart drops the loaded store and opens another over the same fakes.
 */
import { fakes } from '@app/test/fakes/current';
import { openPreferences, PrefKey, resetPreferencesForTests } from './record';

/** A new process: the in-memory copy is gone, the device keeps what reached it. */
async function restart() {
  // Without this the next open would give back the store already loaded, and the test would read
  // memory instead of the device.
  resetPreferencesForTests();
  return openPreferences();
}

describe('the sign-in record', () => {
  it('is empty on a fresh installation', async () => {
    const prefs = await openPreferences();
    for (const key of Object.values(PrefKey)) {
      // Each getter gives undefined for a value of another type, so the chain finds an entry
      // whatever its type. `??` lets false and 0 through, so even those would fail the test.
      expect(prefs.getBool(key) ?? prefs.getInt(key) ?? prefs.getString(key)).toBeUndefined();
    }
  });

  it('is loaded once per process and shared by every opener', async () => {
    const first = await openPreferences();
    first.setInt(PrefKey.userId, 7);
    // Compares identity: a second store with equal contents would not pass.
    expect(await openPreferences()).toBe(first);
  });

  it('shows a write to the next read at once, before the device has it', async () => {
    const prefs = await openPreferences();
    fakes().storage.hold();
    prefs.setString(PrefKey.token, 'a.b.c');
    prefs.setInt(PrefKey.userId, 42);
    prefs.setString(PrefKey.userType, 'parents');
    prefs.setBool(PrefKey.isLoggedIn, true);
    // No flush comes before these reads; they are answered from the in-memory map, which a write
    // changes before it queues the device step.
    expect(prefs.getString(PrefKey.token)).toBe('a.b.c');
    expect(prefs.getInt(PrefKey.userId)).toBe(42);
    expect(prefs.getBool(PrefKey.isLoggedIn)).toBe(true);
  });

  it('reaches the device in write order and survives a restart', async () => {
    const prefs = await openPreferences();
    prefs.setString(PrefKey.token, 'a.b.c');
    prefs.setInt(PrefKey.userId, 42);
    prefs.setString(PrefKey.userType, 'parents');
    prefs.setBool(PrefKey.isLoggedIn, true);
    await prefs.flush();
    // The token is missing from this list because it goes to the credential fake. The other values
    // are stored as JSON text, hence the quotes around parents.
    expect(fakes().storage.writes).toEqual([
      'set userId=42',
      'set userType="parents"',
      'set isLoggedIn=true',
    ]);
    const again = await restart();
    expect(again.getString(PrefKey.token)).toBe('a.b.c');
    expect(again.getInt(PrefKey.userId)).toBe(42);
    expect(again.getString(PrefKey.userType)).toBe('parents');
    expect(again.getBool(PrefKey.isLoggedIn)).toBe(true);
  });

  it('keeps the token only in credential storage', async () => {
    const prefs = await openPreferences();
    prefs.setString(PrefKey.token, 'secret.token.value');
    await prefs.flush();
    expect(fakes().credentials.data.get('token')).toBe('secret.token.value');
    expect([...fakes().storage.data.values()].join()).not.toContain('secret');
  });

  it('loses writes that a stop cut off before they persisted', async () => {
    const prefs = await openPreferences();
    prefs.setBool(PrefKey.showIntro, false);
    await prefs.flush();
    fakes().storage.hold();
    prefs.setBool(PrefKey.isLoggedIn, true);
    // Restarts without a flush, as the held write would keep the queue from finishing. The new
    // store finds just the entry flushed earlier.
    const again = await restart();
    expect(again.getBool(PrefKey.isLoggedIn)).toBeUndefined();
    expect(again.getBool(PrefKey.showIntro)).toBe(false);
  });

  it('clears every entry, the token included, so the slides come back', async () => {
    const prefs = await openPreferences();
    prefs.setString(PrefKey.token, 'a.b.c');
    prefs.setInt(PrefKey.userId, 42);
    prefs.setBool(PrefKey.showIntro, false);
    prefs.setString(PrefKey.uUID, 'device-1');
    prefs.clear();
    // Memory is emptied at once, so these two reads need no flush, while the device checks below
    // do.
    expect(prefs.getString(PrefKey.token)).toBeUndefined();
    expect(prefs.getBool(PrefKey.showIntro)).toBeUndefined();
    await prefs.flush();
    expect(fakes().storage.data.size).toBe(0);
    expect(fakes().credentials.data.size).toBe(0);
    expect((await restart()).getBool(PrefKey.showIntro)).toBeUndefined();
  });

  it('keeps the entries it is told to keep, on the device too', async () => {
    const prefs = await openPreferences();
    prefs.setString(PrefKey.token, 'a.b.c');
    prefs.setInt(PrefKey.userId, 42);
    prefs.setString(PrefKey.uUID, 'device-1');
    // `showIntro` was not set in this test, so naming it must not create an entry. `uUID` is
    // written again behind the queued clear; in the other order the clear would wipe it from the
    // device.
    prefs.clear([PrefKey.uUID, PrefKey.showIntro]);
    expect(prefs.getString(PrefKey.uUID)).toBe('device-1');
    expect(prefs.getInt(PrefKey.userId)).toBeUndefined();
    await prefs.flush();
    expect(Object.fromEntries(fakes().storage.data)).toEqual({ uUID: '"device-1"' });
    expect(fakes().credentials.data.size).toBe(0);
    const again = await restart();
    expect(again.getString(PrefKey.uUID)).toBe('device-1');
    expect(again.getBool(PrefKey.showIntro)).toBeUndefined();
  });

  // Each row gives the key, the raw text on the device and the getter to call. For example 4.5
  // parses to a number but fails the integer check, while yes makes the JSON parse throw, which is
  // caught and leaves the entry out.
  it.each([
    ['a text where a boolean belongs', 'isLoggedIn', '"true"', 'getBool'],
    ['a number where a boolean belongs', 'isLoggedIn', '1', 'getBool'],
    ['a decimal where an integer belongs', 'userId', '4.5', 'getInt'],
    ['a text where an integer belongs', 'userId', '"42"', 'getInt'],
    ['a boolean where a text belongs', 'uUID', 'true', 'getString'],
    ['a value that is not JSON', 'showIntro', 'yes', 'getBool'],
  ] as const)('reads %s as absent', async (_case, key, stored, read) => {
    fakes().storage.data.set(key, stored);
    const prefs = await openPreferences();
    expect(prefs[read](key)).toBeUndefined();
  });

  it('opens empty when the device store cannot be read', async () => {
    fakes().storage.loadAll = () => Promise.reject(new Error('broken'));
    const prefs = await openPreferences();
    expect(prefs.getBool(PrefKey.isLoggedIn)).toBeUndefined();
  });

  it('keeps later writes going after one fails on the device', async () => {
    const prefs = await openPreferences();
    const storage = fakes().storage;
    // Bound to the fake, because the wrapper below replaces the method and later calls the
    // original on its own.
    const set = storage.set.bind(storage);
    let failNext = true;
    storage.set = async (k, v) => {
      if (failNext) {
        failNext = false;
        throw new Error('disk full');
      }
      return set(k, v);
    };
    prefs.setInt(PrefKey.userId, 1);
    prefs.setBool(PrefKey.isLoggedIn, true);
    // The first write rejects, but the queue catches that before the next step is chained, so the
    // second still runs and `flush` resolves.
    await prefs.flush();
    expect(storage.data.get('isLoggedIn')).toBe('true');
    expect(storage.data.has('userId')).toBe(false);
  });

  it('clears only a record that is still the one the caller saw', async () => {
    const prefs = await openPreferences();
    prefs.setString(PrefKey.token, 'old.sign.in');
    prefs.setString(PrefKey.token, 'new.sign.in');
    // The newer token is in memory, so the old one no longer matches and nothing is removed. The
    // second call names the current token and clears.
    expect(prefs.clearIfUnchanged(PrefKey.token, 'old.sign.in')).toBe(false);
    expect(prefs.getString(PrefKey.token)).toBe('new.sign.in');
    expect(prefs.clearIfUnchanged(PrefKey.token, 'new.sign.in')).toBe(true);
    expect(prefs.getString(PrefKey.token)).toBeUndefined();
  });

  describe('the token in protected storage', () => {
    /** A phone still locked since it started: the first reads of the token fail. */
    function lockedFor(reads: number) {
      const credentials = fakes().credentials;
      const get = credentials.get.bind(credentials);
      let failing = reads;
      credentials.get = async (key) => {
        // The count is tested before it drops: with 2, the first two reads throw and the third
        // finds 0 and goes through.
        if (failing-- > 0) throw new Error('User interaction is not allowed.');
        return get(key);
      };
    }

    beforeEach(() => {
      // This entry makes the installation count as used; with empty storage, opening would delete
      // the token seeded below.
      fakes().storage.data.set('isLoggedIn', 'true');
      fakes().credentials.data.set('token', 'a.b.c');
    });

    it('that could not be read at start is read again when a call needs it', async () => {
      // One failure is spent on opening the store and one on the first `readCredential`. The third
      // read succeeds and puts the token in memory, where `getString` then finds it.
      lockedFor(2);
      const prefs = await openPreferences();
      expect(prefs.getBool(PrefKey.isLoggedIn)).toBe(true);
      await expect(prefs.readCredential(PrefKey.token)).rejects.toThrow('not allowed');
      await expect(prefs.readCredential(PrefKey.token)).resolves.toBe('a.b.c');
      expect(prefs.getString(PrefKey.token)).toBe('a.b.c');
    });

    it('written by a sign-in while unreadable is the one that counts', async () => {
      lockedFor(1);
      const prefs = await openPreferences();
      // Writing also takes the key off the list of unread credentials, so the next call does not
      // fetch the stored a.b.c over the new token.
      prefs.setString(PrefKey.token, 'new.sign.in');
      await expect(prefs.readCredential(PrefKey.token)).resolves.toBe('new.sign.in');
    });

    it('is forgotten on a fresh installation, where nothing else is stored', async () => {
      // Drops the entry seeded above, so the store loads no keys at all and treats the token as
      // left from an earlier installation.
      fakes().storage.data.clear();
      const prefs = await openPreferences();
      expect(prefs.getString(PrefKey.token)).toBeUndefined();
      await expect(prefs.readCredential(PrefKey.token)).resolves.toBeUndefined();
      expect(fakes().credentials.data.has('token')).toBe(false);
    });

    it.each([
      ['beside other entries', () => undefined],
      [
        'when the store cannot be read',
        () => {
          // A failed load is not the same as an empty one: it gives no proof of a fresh
          // installation, so the token must stay.
          fakes().storage.loadAll = () => Promise.reject(new Error('broken'));
        },
      ],
    ])('is kept %s', async (_case, arrange) => {
      arrange();
      const prefs = await openPreferences();
      expect(prefs.getString(PrefKey.token)).toBe('a.b.c');
      expect(fakes().credentials.data.get('token')).toBe('a.b.c');
    });
  });
});
