#!/usr/bin/env node
// Copies MapLibre's worker and style sheet from the installed maplibre-gl into app/public, so the
// web build serves the ones that match the library's version from the site's root.
// Usage: node scripts/map-assets.mjs
import { copyFileSync, mkdirSync, readFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');

export const MAP_ASSETS = ['maplibre-gl-worker.mjs', 'maplibre-gl.css'];

export function copyMapAssets() {
  const require = createRequire(join(app, 'package.json'));
  const dist = join(dirname(require.resolve('maplibre-gl/package.json')), 'dist');
  const publicDir = join(app, 'public');
  mkdirSync(publicDir, { recursive: true });
  for (const name of MAP_ASSETS) {
    const from = join(dist, name);
    const to = join(publicDir, name);
    if (existsSync(to) && readFileSync(to).equals(readFileSync(from))) continue;
    copyFileSync(from, to);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) copyMapAssets();
