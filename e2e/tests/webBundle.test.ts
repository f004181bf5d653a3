// The web build's start-up load: index.html loads only the start-up scripts, and the map library
// (about a megabyte) lives in one chunk of its own that only a page with a map loads.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import { ensureWebBuild, repoRoot, webRoot } from '../harness/build.ts';

const JS_DIR = join(webRoot, '_expo', 'static', 'js', 'web');
/** A class name that only MapLibre GL JS's own code carries. */
const MAPLIBRE_MARK = 'maplibregl-canvas-container';
const START_UP_SCRIPT =
  /^\/_expo\/static\/js\/web\/(index|__common|__expo-metro-runtime)-[0-9a-f]+\.js$/;

describe('the web build', () => {
  let html = '';
  before(() => {
    ensureWebBuild();
    html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  });

  const scripts = () => [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]!);
  const holdsMapLibre = (file: string) => readFileSync(file, 'utf8').includes(MAPLIBRE_MARK);

  it('loads only the start-up scripts at start, and none of them holds the map library', () => {
    const loaded = scripts();
    assert.ok(
      loaded.some((src) => /\/index-[0-9a-f]+\.js$/.test(src)),
      'no index script',
    );
    for (const src of loaded) {
      assert.match(src, START_UP_SCRIPT);
      assert.equal(holdsMapLibre(join(webRoot, src)), false, `${src} holds MapLibre`);
    }
    assert.doesNotMatch(html, /maplibre/i, 'index.html names MapLibre');
  });

  it('keeps the map library in the chunk of the map view, which start-up does not load', () => {
    const chunks = readdirSync(JS_DIR).filter((f) => holdsMapLibre(join(JS_DIR, f)));
    // A second importer would give it a chunk shared by the pages, which start-up loads.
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
