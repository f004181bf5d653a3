// The web build's start-up load: index.html loads only the start-up scripts, which stay under a
// byte budget and hold none of the heavy libraries of later pages; the map library (about a
// megabyte) lives in one chunk of its own that only a page with a map loads.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { ensureWebBuild, repoRoot, webRoot } from '../harness/build.ts';

const JS_DIR = join(webRoot, '_expo', 'static', 'js', 'web');
/** A class name that only MapLibre GL JS's own code carries. */
const MAPLIBRE_MARK = 'maplibregl-canvas-container';
const START_UP_SCRIPT = /^\/_expo\/static\/js\/web\/(index|__expo-metro-runtime)-[0-9a-f]+\.js$/;
/**
 * The gzipped bytes the first page may load (the scripts of index.html; the first page loads no
 * chunk before it draws, and the stack's code comes after it). The build loads about 157 KB: a
 * little room above that, so that growth shows here before it shows in the start-up benchmark.
 */
const START_UP_BUDGET = 162 * 1024;
/** The heavy libraries of later pages, each with a text that only its own code carries. */
const HEAVY_LIBRARIES: [name: string, mark: string][] = [
  ['maplibre-gl', MAPLIBRE_MARK],
  ['react-native-svg', '[RNSVG]'],
  ['date-fns', 'Format string contains an unescaped latin alphabet character'],
  // Also guards app/metro/flashListReactNative.js, written for @shopify/flash-list 2.0.2.
  ['@shopify/flash-list', 'JSFPSMonitor'],
  // The leave page's calendar, drawn by the app itself: a text of its year chooser.
  ['the leave calendar', ', choose the year'],
  // The navigator: the first page draws before it, its code loads after the first paint.
  ['React Navigation', "Couldn't find a navigation object"],
];
const SHARED_CHUNK_META =
  /<meta name="tessaline-shared-chunk" content="([^"]+)" data-chunks="([^"]*)">/;

describe('the web build', () => {
  let html = '';
  before(() => {
    ensureWebBuild();
    html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  });

  const scripts = () => [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]!);
  const holdsMapLibre = (file: string) => readFileSync(file, 'utf8').includes(MAPLIBRE_MARK);

  it('loads only the start-up scripts at start, and names no map library', () => {
    const loaded = scripts();
    assert.ok(
      loaded.some((src) => /\/index-[0-9a-f]+\.js$/.test(src)),
      'no index script',
    );
    for (const src of loaded) assert.match(src, START_UP_SCRIPT);
    assert.doesNotMatch(html, /maplibre/i, 'index.html names MapLibre');
  });

  // Guards the stand-ins of app/metro.config.js, written for react-native-web 0.21.4's Animated
  // table: a newer version that moves it grows the load.
  it('keeps the first page under its byte budget', () => {
    const bytes = scripts().reduce(
      (sum, src) => sum + gzipSync(readFileSync(join(webRoot, src))).length,
      0,
    );
    assert.ok(
      bytes <= START_UP_BUDGET,
      `the start-up scripts are ${(bytes / 1024).toFixed(1)} KB gzipped, over the budget of ${START_UP_BUDGET / 1024} KB`,
    );
  });

  // Guards the stand-in for zod of app/metro.config.js: building zod's classes cost a signed-in
  // start about 10 ms before Home could draw.
  it('reads the replies without zod, through its stand-in', () => {
    const withZod = readdirSync(JS_DIR).filter(
      (file) =>
        file.endsWith('.js') && readFileSync(join(JS_DIR, file), 'utf8').includes('$ZodType'),
    );
    assert.deepEqual(withZod, []);
  });

  it('holds a brotli and a gzip copy of the page and of each start-up script, as built', () => {
    for (const file of ['/index.html', ...scripts()]) {
      const data = readFileSync(join(webRoot, file));
      const br = readFileSync(join(webRoot, file + '.br'));
      const gz = readFileSync(join(webRoot, file + '.gz'));
      assert.ok(brotliDecompressSync(br).equals(data), `${file}.br is not ${file}`);
      assert.ok(gunzipSync(gz).equals(data), `${file}.gz is not ${file}`);
      assert.ok(br.length < data.length / 2, `${file}.br is ${br.length} bytes`);
    }
  });

  for (const [name, mark] of HEAVY_LIBRARIES) {
    it(`keeps ${name} out of the start-up scripts, in the chunks of the pages that use it`, () => {
      const chunks = readdirSync(JS_DIR).filter(
        (f) => f.endsWith('.js') && readFileSync(join(JS_DIR, f), 'utf8').includes(mark),
      );
      assert.notEqual(chunks.length, 0, `no chunk holds ${name}: its mark has changed`);
      for (const src of scripts()) {
        assert.ok(!readFileSync(join(webRoot, src), 'utf8').includes(mark), `${src} holds ${name}`);
      }
    });
  }

  it('loads the chunk that the pages share only with the pages, not with the reply records', () => {
    const meta = SHARED_CHUNK_META.exec(html);
    assert.ok(meta, 'index.html names no shared chunk');
    const [, shared, users] = meta;
    assert.ok(!scripts().includes(shared!), 'index.html loads the shared chunk at start');
    const named = users!.split(' ');
    assert.ok(
      named.some((src) => /\/NoticeBoard-[0-9a-f]+\.js$/.test(src)),
      'the notice board is not named',
    );
    // The records load after the first page and before a signed-in parent's first card.
    const records = readdirSync(JS_DIR).filter(
      (f) => f.endsWith('.js') && readFileSync(join(JS_DIR, f), 'utf8').includes('pickTripCode'),
    );
    assert.equal(records.length, 1);
    assert.ok(!named.some((src) => src.endsWith('/' + records[0])), 'the records need it');
  });

  it('keeps the map library in the chunk of the map view, which start-up does not load', () => {
    const chunks = readdirSync(JS_DIR).filter((f) => holdsMapLibre(join(JS_DIR, f)));
    // A second importer would put it in the chunk that the pages share, which every page loads.
    assert.ok(chunks.length <= 1, `MapLibre in ${chunks.join(', ')}`);
    for (const chunk of chunks) {
      assert.match(chunk, /^MapLibreView-[0-9a-f]+\.js$/);
      assert.ok(!scripts().some((src) => src.endsWith('/' + chunk)));
    }
  });

  it('serves the worker and the style sheet of the installed MapLibre from the site root', () => {
    const require = createRequire(join(repoRoot, 'app', 'package.json'));
    const dist = join(require.resolve('maplibre-gl/package.json'), '..', 'dist');
    for (const name of ['maplibre-gl-worker.mjs', 'maplibre-gl.css']) {
      assert.ok(
        readFileSync(join(webRoot, name)).equals(readFileSync(join(dist, name))),
        `${name} does not match the installed maplibre-gl`,
      );
    }
  });
});
