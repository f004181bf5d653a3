// The letter-case check of `npm run lint`: two paths that differ only by case fail it (on a
// case-insensitive disk one would stand for the other); paths that differ otherwise pass.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { caseClashes } from '../../scripts/check-case.mjs';
import { repoRoot } from '../harness/build.ts';

/**
 * An absolute path, because the script is run with a temporary repository as its working folder.
 */
const SCRIPT = join(repoRoot, 'scripts', 'check-case.mjs');

const folders: string[] = [];
after(() => folders.forEach((f) => rmSync(f, { recursive: true, force: true })));

/** A new git repository holding empty files at `paths` (not yet committed: they count too). */
function repository(paths: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'check-case-'));
  folders.push(dir);
  spawnSync('git', ['init', '-q'], { cwd: dir });
  for (const path of paths) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), '');
  }
  return dir;
}

/**
 * Runs the script under the same Node as the tests; the encoding makes stderr a string that can be
 * compared.
 */
const check = (dir: string) =>
  spawnSync(process.execPath, [SCRIPT], { cwd: dir, encoding: 'utf8' });

describe('the letter-case check', () => {
  it('fails on two files that differ only by case, naming them, and passes once one is renamed', () => {
    // The two names differ in extension as well, so both files can exist even on a
    // case-insensitive disk.
    const clash = check(repository(['app/src/PhotoPin.tsx', 'app/src/photoPin.ts', 'README.md']));
    assert.equal(clash.status, 1);
    assert.equal(
      clash.stderr,
      'paths that differ only by case: app/src/PhotoPin, app/src/photoPin\n',
    );

    const fine = check(repository(['app/src/PhotoPin.tsx', 'app/src/pinPhoto.ts', 'README.md']));
    // The script's own output is the message, so a failure shows which paths it objected to.
    assert.equal(fine.status, 0, fine.stderr);
    assert.equal(fine.stderr, '');
  });

  // Each row holds a title, the paths and the expected clashes. Endings such as .web.tsx and
  // .test.tsx are dropped before comparing: a/MapView.web.tsx and a/mapView.ts become a/MapView
  // and a/mapView. For App/x.ts and app/y.ts the folders are the clash, not the files.
  const CASES: [string, string[], string[][]][] = [
    [
      'a file and its web twin in other case',
      ['a/MapView.web.tsx', 'a/mapView.ts'],
      [['a/MapView', 'a/mapView']],
    ],
    [
      'a test beside a module of other case',
      ['a/Home.test.tsx', 'a/home.ts'],
      [['a/Home', 'a/home']],
    ],
    ['two folders of one name', ['App/x.ts', 'app/y.ts'], [['App', 'app']]],
    ['a folder and a file', ['src/Theme/a.ts', 'src/theme.ts'], [['src/Theme', 'src/theme']]],
    ['one module in several forms', ['a/Page.tsx', 'a/Page.web.tsx', 'a/Page.test.tsx'], []],
    [
      'names that differ by more than case',
      ['a/photoPin.ts', 'a/photoPins.ts', 'b/photoPin.ts'],
      [],
    ],
  ];
  // Calls caseClashes on plain strings, so pairs such as App and app, which a case-insensitive
  // disk would merge, can be tested anywhere.
  for (const [what, paths, clashes] of CASES) {
    it(`${clashes.length ? 'finds' : 'passes'} ${what}`, () => {
      assert.deepEqual(caseClashes(paths), clashes);
    });
  }
});
