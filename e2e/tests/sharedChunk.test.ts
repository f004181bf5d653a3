// The build step that keeps the pages' shared chunk out of the start-up load, on small builds
// of the bundler's form: it defers the chunk only where that is safe, and names its users.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { deferSharedChunk } from '../../scripts/shared-chunk.mjs';

const WEB = '/_expo/static/js/web/';
const folders: string[] = [];
after(() => folders.forEach((f) => rmSync(f, { recursive: true, force: true })));

/** A module as the bundler writes it: its code, its id and its dependency map. */
const define = (id: number, body: string, deps: Record<string, unknown>) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(deps)});`;

/**
 * A build: the entry (module 1) imports the page (10) lazily through module 3; the page and
 * the records (11) need module 20 of the shared chunk, the font (12) needs only module 2 of the
 * entry. `entry` replaces the entry's start-up module.
 */
function build(entry = define(1, 'r(d[1])(d[2],d.paths)', { 0: 2, 1: 3, 2: 10, paths: paths() })) {
  const dist = mkdtempSync(join(tmpdir(), 'shared-chunk-'));
  folders.push(dist);
  const js = join(dist, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  // A body reads its dependencies by position: in the page's module `d[0]` is 20. In the default
  // entry `d[1]` is 3 and `d[2]` is 10, so module 3 is called with 10 and the address map, which
  // gives Page-d4.js. `__r(1)` at the end of index-c3.js starts the entry.
  const files: Record<string, string> = {
    '__expo-metro-runtime-a1.js': 'var __d = function () {};',
    '__common-b2.js': define(20, 'e.x=1', { 0: 2 }),
    'index-c3.js': entry + define(2, '', {}) + define(3, '', {}) + '__r(1);',
    'Page-d4.js': define(10, 'r(d[0])', { 0: 20 }),
    'index-e5.js': define(11, 'r(d[0]);r(d[1])', { 0: 20, 1: 2 }),
    'index-f6.js': define(12, 'r(d[0])', { 0: 2 }),
  };
  for (const [name, code] of Object.entries(files)) writeFileSync(join(js, name), code);
  // Deferred scripts run in document order, so the runtime that sets `__d` comes before the chunks
  // that call it.
  const html =
    '<html><head><title>t</title></head><body><div id="root"></div>' +
    ['__expo-metro-runtime-a1.js', '__common-b2.js', 'index-c3.js']
      .map((name) => `<script src="${WEB}${name}" defer></script>`)
      .join('') +
    '</body></html>';
  writeFileSync(join(dist, 'index.html'), html);
  // `html()` reads the file again at each call, so it shows what the step wrote; `original` stays
  // the text from before it.
  return { dist, html: () => readFileSync(join(dist, 'index.html'), 'utf8'), original: html };
}

/**
 * By default the page alone has a script address. Module 20 has none, which the second unsafe case
 * below depends on.
 */
function paths(extra: Record<string, string> = {}) {
  return { 10: `${WEB}Page-d4.js`, ...extra };
}

describe('deferring the shared chunk of the web build', () => {
  it('takes it out of index.html and names it with exactly the chunks that use it', () => {
    const { dist, html } = build();
    const result = deferSharedChunk(dist);
    // index-f6.js is not among the users: its one dependency, module 2, is in the entry script.
    assert.deepEqual(result, {
      deferred: true,
      shared: `${WEB}__common-b2.js`,
      users: [`${WEB}Page-d4.js`, `${WEB}index-e5.js`],
    });
    assert.doesNotMatch(html(), /<script src="[^"]*__common-/);
    assert.match(html(), /<script src="[^"]*__expo-metro-runtime-a1\.js"/);
    assert.match(html(), /<script src="[^"]*index-c3\.js"/);
    assert.ok(
      html().includes(
        `<meta name="tessaline-shared-chunk" content="${WEB}__common-b2.js" data-chunks="${WEB}Page-d4.js ${WEB}index-e5.js">\n</head>`,
      ),
    );
  });

  // Each row holds the end of the test's name, the entry to build with and the reason expected. In
  // the first, `d[0]` is 20 and is required at once, so the chunk has to be there at start. In the
  // second, `d[2]` is 20 and goes to the lazy import, but the address map knows 10 alone.
  const unsafe: [string, string, RegExp][] = [
    [
      'the start-up script requires a module of it',
      define(1, 'r(d[0]);r(d[1])(d[2],d.paths)', { 0: 20, 1: 3, 2: 10, paths: paths() }),
      /loaded at start, uses the shared chunk/,
    ],
    [
      'code imports a module of it lazily, which has no script of its own',
      define(1, 'r(d[0])(d[1],d.paths);r(d[0])(d[2],d.paths)', {
        0: 3,
        1: 10,
        2: 20,
        paths: paths(),
      }),
      /imports module 20 of the shared chunk lazily/,
    ],
  ];
  for (const [what, entry, reason] of unsafe) {
    it(`leaves index.html as it is when ${what}`, () => {
      const { dist, html, original } = build(entry);
      const result = deferSharedChunk(dist);
      assert.equal(result.deferred, false);
      assert.match(result.deferred ? '' : result.reason, reason);
      assert.equal(html(), original);
    });
  }

  it('splits off the modules a chunk named apart needs, with their users and source map', () => {
    const { dist, html } = build();
    const js = join(dist, '_expo', 'static', 'js', 'web');
    // Module 20 (which requires 22, over two lines) serves Home and the page; 21 only the page.
    const shared = [
      define(20, 'r(d[0])', { 0: 22 }),
      define(21, 'e.y=2', {}),
      define(22, 'e.text=`two\nlines`', {}),
      '//# sourceMappingURL=/_expo/static/js/web/__common-b2.js.map',
    ].join('\n');
    writeFileSync(join(js, '__common-b2.js'), shared);
    // The map has one group for each of the four code lines; module 22 takes the last two, because
    // of the line break in its text.
    writeFileSync(
      join(js, '__common-b2.js.map'),
      JSON.stringify({ version: 3, sources: ['a.js'], names: [], mappings: 'AAAA;AACA;AACA;AACA' }),
    );
    // Replaces the default users: the page now needs 20 and 21, Home needs 20, and module 11 needs
    // nothing, so index-e5.js must drop out of the lists.
    writeFileSync(join(js, 'Page-d4.js'), define(10, 'r(d[0]);r(d[1])', { 0: 20, 1: 21 }));
    writeFileSync(join(js, 'Home-a7.js'), define(13, 'r(d[0])', { 0: 20 }));
    writeFileSync(join(js, 'index-e5.js'), define(11, '', {}));

    const result = deferSharedChunk(dist, { apart: ['Home'] });
    assert.ok(result.deferred);
    const parts = result.parts!;
    assert.equal(parts.length, 2);
    // Home's part is 20 and, through it, 22; what is left over is 21. The page needs modules of
    // both parts, so it is named with both.
    const [rest, home] = parts;
    assert.match(rest!.path, /\/__common-[0-9a-f]{32}\.js$/);
    assert.match(home!.path, /\/__common-home-[0-9a-f]{32}\.js$/);
    assert.deepEqual(rest!.users, [`${WEB}Page-d4.js`]);
    assert.deepEqual(home!.users, [`${WEB}Home-a7.js`, `${WEB}Page-d4.js`]);

    const file = (path: string) => join(dist, path);
    // Runs a part with a `__d` that notes the id, its second argument, and does not call the
    // module's function, so no module code runs.
    const ids = (path: string) => {
      const found: number[] = [];
      new Function('__d', readFileSync(file(path), 'utf8'))((_: unknown, id: number) =>
        found.push(id),
      );
      return found;
    };
    assert.deepEqual(ids(rest!.path), [21]);
    assert.deepEqual(ids(home!.path), [20, 22]);
    // Each part maps its own lines: Home's part holds lines 1, 3 and 4 of the shared chunk.
    const map = JSON.parse(readFileSync(file(home!.path) + '.map', 'utf8'));
    assert.equal(map.mappings, 'AAAA;AAEA;AACA');
    assert.ok(readFileSync(file(home!.path), 'utf8').includes('two\nlines'));
    assert.throws(() => readFileSync(join(js, '__common-b2.js')), /ENOENT/);
    for (const part of parts) {
      assert.ok(
        html().includes(
          `<meta name="tessaline-shared-chunk" content="${part.path}" data-chunks="${part.users.join(' ')}">`,
        ),
      );
    }
  });

  it('leaves a build without a shared chunk as it is', () => {
    const { dist, html, original } = build();
    // Takes out the script tag while the chunk's file stays on the disk, so the outcome rests on
    // what index.html loads.
    const plain = original.replace(/<script src="[^"]*__common-b2\.js" defer><\/script>/, '');
    writeFileSync(join(dist, 'index.html'), plain);
    assert.equal(deferSharedChunk(dist).deferred, false);
    assert.equal(html(), plain);
  });
});
