// Size of the Android build against a blank Expo app of the same SDK, both exported in this run
// the way a release build bundles them (`expo export --platform android`: minified, Hermes
// bytecode):
//   - Hermes bytecode of the app's bundle (target: at most 1.8x the blank app's);
//   - the assets the bundle ships (images, fonts; target: at most 600 KB);
//   - where the bytecode goes: instruction bytes per package and per file, from the bundle's
//     source map (what the app adds over the blank app, largest first).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expo, scratchApp } from '../../e2e/harness/native.ts';
import { attribute } from './bytecode.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const blankDir = join(root, 'bench', '.work', 'blank-android');
const BYTECODE_RATIO = 1.8;
const ASSETS_BUDGET = 600 * 1024;
const TOP = 15;

const EXPORT = ['export', '--platform', 'android', '--source-maps', '--dump-assetmap'];

interface Build {
  bytecode: number;
  map: string;
  assets: { name: string; bytes: number }[];
}

function readBuild(out: string): Build {
  const bundles = join(out, '_expo', 'static', 'js', 'android');
  const hbc = readdirSync(bundles).find((name) => name.endsWith('.hbc'));
  if (!hbc) throw new Error(`no Hermes bytecode in ${bundles}`);
  const assetMap = JSON.parse(readFileSync(join(out, 'assetmap.json'), 'utf8')) as Record<
    string,
    { name: string; type: string; fileHashes: string[] }
  >;
  const assets = Object.values(assetMap).map((asset) => ({
    name: `${asset.name}.${asset.type}`,
    bytes: asset.fileHashes.reduce(
      (sum, hash) => sum + statSync(join(out, 'assets', hash)).size,
      0,
    ),
  }));
  return {
    bytecode: statSync(join(bundles, hbc)).size,
    map: join(bundles, `${hbc}.map`),
    assets: assets.sort((a, b) => b.bytes - a.bytes),
  };
}

/** The app as a phone build bundles it, from a scratch copy of app/. */
async function buildApp(): Promise<Build> {
  const app = scratchApp();
  const result = await expo(app, [...EXPORT, '--output-dir', 'out', '--clear']);
  if (result.code !== 0) throw new Error(`the app's Android export failed\n${result.output}`);
  const build = readBuild(join(app.dir, 'out'));
  // Keep what the report reads; the scratch copy goes.
  const keep = join(root, 'bench', '.work', 'native-app');
  mkdirSync(keep, { recursive: true });
  writeFileSync(join(keep, 'bundle.hbc.map'), readFileSync(build.map));
  app.remove();
  return { ...build, map: join(keep, 'bundle.hbc.map') };
}

/** `create-expo-app --template blank-typescript`'s app: one text and the status bar. */
function buildBlank(): Build {
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'blank-android', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({ expo: { name: 'blank-android', slug: 'blank-android' } }),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      'function App() {',
      '  return (<View style={styles.container}><Text>Open up App.tsx to start working on your app!</Text><StatusBar style="auto" /></View>);',
      '}',
      "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });",
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  };
  const stamp = createHash('sha256')
    .update(JSON.stringify(files))
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');
  const out = join(blankDir, 'out');
  const stampFile = join(out, '.build-stamp');
  if (!(existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp)) {
    mkdirSync(blankDir, { recursive: true });
    for (const [file, text] of Object.entries(files)) writeFileSync(join(blankDir, file), text);
    const run = spawnSync('npx', ['expo', ...EXPORT, '--output-dir', 'out', '--clear'], {
      cwd: blankDir,
      stdio: 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    if (run.status !== 0) throw new Error("the blank app's Android export failed");
    writeFileSync(stampFile, stamp);
  }
  return readBuild(out);
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const bytes = (n: number) => n.toLocaleString('en-US') + ' B';
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

const [app, blank] = [await buildApp(), buildBlank()];
const ratio = app.bytecode / blank.bytecode;
const assets = app.assets.reduce((sum, a) => sum + a.bytes, 0);

console.log('\nAndroid bundle (Hermes bytecode)');
console.log(`  app    ${bytes(app.bytecode).padStart(14)}`);
console.log(`  blank  ${bytes(blank.bytecode).padStart(14)}`);
console.log(
  `  ratio  ${ratio.toFixed(2).padStart(12)}x   target <= ${BYTECODE_RATIO}x: ${verdict(ratio <= BYTECODE_RATIO)}`,
);
console.log(
  `\nAssets: ${kb(assets)} in ${app.assets.length} files   target <= ${kb(ASSETS_BUDGET)}: ${verdict(assets <= ASSETS_BUDGET)}`,
);
for (const a of app.assets.slice(0, 6)) console.log(`  ${kb(a.bytes).padStart(10)}  ${a.name}`);

const mine = attribute(app.map);
const theirs = new Map(attribute(blank.map).owners);
console.log(
  `\nWhere the bytecode goes: instruction bytes per package (${kb(mine.mapped)} of the file mapped; ` +
    'the rest is string tables and function headers)',
);
console.log(`  ${'app'.padStart(10)} ${'blank'.padStart(10)}  package`);
for (const [name, size] of mine.owners.slice(0, TOP)) {
  const base = theirs.get(name);
  console.log(`  ${kb(size).padStart(10)} ${(base ? kb(base) : '').padStart(10)}  ${name}`);
}
console.log('\nLargest files:');
for (const [path, size] of mine.files.slice(0, TOP)) {
  console.log(`  ${kb(size).padStart(10)}  ${path.replace(/^.*node_modules\//, '')}`);
}
console.log(`\n(source map of the app's bytecode: ${basename(dirname(app.map))}/bundle.hbc.map)`);
