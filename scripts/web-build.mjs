#!/usr/bin/env node
// Builds the web app into app/dist when its sources or settings changed since the last build.
// The web build talks to the demo service on the page's own origin unless told otherwise.
// Usage: node scripts/web-build.mjs [--force] [--out <folder>] [--source-maps]
//   --out          another folder than app/dist (the benchmarks build their own copy)
//   --source-maps  writes the source maps beside the scripts
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { compressBuild } from './compress.mjs';
import { buildSettings, compareStamp, stampText } from './build-settings.mjs';
import { copyMapAssets } from './map-assets.mjs';
import { prerender } from './prerender.mjs';
import { deferSharedChunk } from './shared-chunk.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
const args = process.argv.slice(2);
const outAt = args.indexOf('--out');
const dist = outAt >= 0 ? resolve(args[outAt + 1] ?? '') : join(app, 'dist');
const sourceMaps = args.includes('--source-maps');
const stampFile = join(dist, '.build-stamp');

/** Same-origin stand-ins of the demo service; any of them may be set from outside. */
export const WEB_DEFAULTS = {
  EXPO_PUBLIC_BACKEND_ORIGIN: '',
  EXPO_PUBLIC_DIRECTIONS_URL: '/maps/api/directions/json',
  EXPO_PUBLIC_GEOCODING_URL: '/maps/api/geocode/json',
  EXPO_PUBLIC_PLACES_URL: '/maps/api/place',
  EXPO_PUBLIC_PUSH_STREAM_URL: '/push/stream',
  EXPO_PUBLIC_GOOGLE_API_KEY: 'demo-key',
  EXPO_PUBLIC_DEBUG_LOG: '1',
};

/** The steps after the export and the shared chunk's, in the order they run. */
const AFTER_EXPORT = ['prerender.mjs', 'compress.mjs'];

const inputs = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'src',
  'assets',
  'public',
];

function* files(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
      yield* files(join(path, name));
    }
  } else yield path;
}

/** The digest of the sources and build steps; the settings are kept apart, readable. */
function sourcesDigest() {
  const hash = createHash('sha256');
  for (const input of inputs) {
    for (const file of files(join(app, input))) {
      hash.update(relative(app, file));
      hash.update(readFileSync(file));
    }
  }
  hash.update(readFileSync(join(root, 'package-lock.json'), 'utf8'));
  // The step after the export, which rewrites index.html.
  hash.update(readFileSync(join(root, 'scripts', 'shared-chunk.mjs'), 'utf8'));
  for (const step of AFTER_EXPORT) hash.update(readFileSync(join(root, 'scripts', step), 'utf8'));
  if (sourceMaps) hash.update('--source-maps');
  return hash.digest('hex');
}

const env = { ...process.env, EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' };
for (const [key, value] of Object.entries(WEB_DEFAULTS)) env[key] ??= value;

copyMapAssets();
// The build's freshness key: its sources and the settings it is made with (a build for another
// backend origin is not this one, however old its sources are).
const wanted = stampText(sourcesDigest(), buildSettings(app, env));
const force = args.includes('--force');
const shown = relative(root, dist);
const state = compareStamp(existsSync(stampFile) ? readFileSync(stampFile, 'utf8') : null, wanted);
if (!force && state.fresh) {
  console.log(`Web build is up to date (${shown}).`);
  process.exit(0);
}
if (!force && existsSync(stampFile)) {
  console.log(`The web build in ${shown} is stale: ${state.reasons.join(', ')}.`);
}

console.log(`Building the web app into ${shown} ...`);
const run = spawnSync(
  'npx',
  [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    dist,
    '--clear',
    ...(sourceMaps ? ['--source-maps'] : []),
  ],
  {
    cwd: app,
    stdio: 'inherit',
    env,
  },
);
if (run.status !== 0) process.exit(run.status ?? 1);
// Home's shared modules, then the stack's, apart from the other pages': a signed-in start loads
// Home's chunk before its first card, and the stack loads after the first paint.
const deferral = deferSharedChunk(dist, { apart: ['Home', 'AppStack'] });
if (deferral.deferred) {
  const parts = deferral.parts?.length ?? 1;
  console.log(
    `The shared chunk (in ${parts} parts) loads with the ${deferral.users.length} chunks that use it.`,
  );
} else {
  console.warn(`! index.html loads the shared chunk at start: ${deferral.reason}.`);
}
const drawn = await prerender(dist, env);
console.log(`First pages drawn into index.html: ${Object.keys(drawn).join(', ')}.`);
console.log(`Compressed copies (brotli, gzip) of ${compressBuild(dist)} files.`);
writeFileSync(stampFile, wanted);
