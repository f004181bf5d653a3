// The web build's freshness key: a build made for other settings (another backend origin, a
// changed .env file of the app) is stale, and the script says which settings differ.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { buildSettings, compareStamp, stampText } from '../../scripts/build-settings.mjs';

/**
 * Filled by appFolder and emptied from the disk once the whole file has run, whether or not a test
 * failed.
 */
const folders: string[] = [];
after(() => folders.forEach((f) => rmSync(f, { recursive: true, force: true })));

/**
 * Writes the files straight into the new folder, so a name with a subfolder in it would fail.
 */
function appFolder(files: Record<string, string> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'build-stamp-'));
  folders.push(dir);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

/**
 * HOME is there as a variable that must not count towards the stamp.
 */
const DEMO = { EXPO_PUBLIC_BACKEND_ORIGIN: '', EXPO_PUBLIC_DEBUG_LOG: '1', HOME: '/root' };

describe('the build stamp', () => {
  it('is fresh for the same sources and settings, whatever other variables say', () => {
    const app = appFolder();
    const built = stampText('s1', buildSettings(app, DEMO));
    // One variable differs and one is new, yet neither is among the app's settings, so no reason
    // may be given.
    const now = stampText('s1', buildSettings(app, { ...DEMO, HOME: '/home/x', PATH: '/bin' }));
    assert.deepEqual(compareStamp(built, now), { fresh: true, reasons: [] });
  });

  // `change` is spread over DEMO for the second stamp: the first row replaces a value, the second
  // adds a key, and both must be named in the reasons.
  for (const [what, change, reasons] of [
    [
      'another backend origin',
      { EXPO_PUBLIC_BACKEND_ORIGIN: 'http://127.0.0.1:9' },
      ['EXPO_PUBLIC_BACKEND_ORIGIN'],
    ],
    [
      'a setting added',
      { EXPO_PUBLIC_MAP_STYLE_URL: '/style.json' },
      ['EXPO_PUBLIC_MAP_STYLE_URL'],
    ],
  ] as const) {
    it(`is stale after ${what}, naming the setting`, () => {
      const app = appFolder();
      const built = stampText('s1', buildSettings(app, DEMO));
      const now = stampText('s1', buildSettings(app, { ...DEMO, ...change }));
      assert.deepEqual(compareStamp(built, now), { fresh: false, reasons: [...reasons] });
    });
  }

  it("is stale when one of the app's .env files changes or appears", () => {
    const app = appFolder({ '.env': 'EXPO_PUBLIC_BACKEND_ORIGIN=http://127.0.0.1:1\n' });
    const built = stampText('s1', buildSettings(app, DEMO));
    // One file is edited and one appears while the variables stay the same, so the files alone
    // make the stamp stale. The reasons name the files, not the settings in them, and under "app/"
    // although the folder here is a temporary one.
    writeFileSync(join(app, '.env'), 'EXPO_PUBLIC_BACKEND_ORIGIN=http://127.0.0.1:2\n');
    writeFileSync(join(app, '.env.production'), 'EXPO_PUBLIC_DEBUG_LOG=0\n');
    const now = stampText('s1', buildSettings(app, DEMO));
    assert.deepEqual(compareStamp(built, now), {
      fresh: false,
      reasons: ['app/.env', 'app/.env.production'],
    });
  });

  it('is stale when the sources changed, when there is no build, and for a stamp of the old form', () => {
    const app = appFolder();
    const now = stampText('s2', buildSettings(app, DEMO));
    // The settings are equal and the source keys are s1 and s2, which leaves a single reason.
    assert.deepEqual(compareStamp(stampText('s1', buildSettings(app, DEMO)), now).reasons, [
      'the sources changed',
    ]);
    // Null stands for no build. Here and below just the staleness is fixed, not the wording of the
    // reasons.
    assert.equal(compareStamp(null, now).fresh, false);
    // A digest alone, as builds before the settings were kept wrote it.
    assert.equal(compareStamp('9f86d081884c7d65', now).fresh, false);
  });
});
