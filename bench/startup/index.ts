// Start-up cost of the web app against a blank Expo app of the same SDK, measured in one run:
// gzipped JavaScript that the page loads at start, and the time from navigation to the first
// text, in headless Chromium. Targets: at most 3x the JS and 1.3x the time of the blank app.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/harness/browser.ts';
import { serveFolder } from '../lib/static.ts';
import { median } from '../lib/stats.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const blank = join(root, 'bench', '.work', 'blank');
const RUNS = 15;

function run(cmd: string, args: string[], cwd: string) {
  const r = spawnSync(cmd, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
  });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

function buildBlank(): string {
  mkdirSync(blank, { recursive: true });
  writeFileSync(
    join(blank, 'package.json'),
    JSON.stringify({ name: 'blank-reference', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(blank, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro' } } }),
  );
  writeFileSync(
    join(blank, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      "  return (<View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Blank</Text></View>);",
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], blank);
  return join(blank, 'dist');
}

/** The gzipped bytes of the scripts that index.html loads, and of all the JS the build holds. */
function jsBytes(dist: string) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]!);
  const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
  const jsDir = join(dist, '_expo', 'static', 'js', 'web');
  const all = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  return {
    initial: initial.reduce((sum, src) => sum + gz(src.replace(/^\//, '')), 0),
    total: all.reduce((sum, f) => sum + gz(join('_expo', 'static', 'js', 'web', f)), 0),
  };
}

async function main() {
  run(process.execPath, [join(root, 'scripts', 'web-build.mjs')], root);
  const appDist = join(root, 'app', 'dist');
  const blankDist = buildBlank();

  const appJs = jsBytes(appDist);
  const blankJs = jsBytes(blankDist);

  const servers = { app: await serveFolder(appDist), blank: await serveFolder(blankDist) };
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const times: Record<'app' | 'blank', number[]> = { app: [], blank: [] };
  try {
    for (let i = 0; i < RUNS + 2; i++) {
      for (const which of ['blank', 'app'] as const) {
        const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
        const page = await context.newPage();
        await page.goto(servers[which].url, { waitUntil: 'commit' });
        await page.waitForFunction(() => document.body.innerText.trim().length > 0, undefined, {
          polling: 'raf',
          timeout: 30_000,
        });
        const t = await page.evaluate(() => performance.now());
        if (i >= 2) times[which].push(t); // the first two rounds warm the browser up
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await servers.app.close();
    await servers.blank.close();
  }

  const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
  const appTime = median(times.app);
  const blankTime = median(times.blank);
  console.log(`gzipped JS loaded at start: app ${kb(appJs.initial)}, blank ${kb(blankJs.initial)}`);
  console.log(`gzipped JS in the build:    app ${kb(appJs.total)}, blank ${kb(blankJs.total)}`);
  console.log(
    `time to first text (median of ${RUNS}): app ${appTime.toFixed(0)} ms, blank ${blankTime.toFixed(0)} ms`,
  );
  console.log(`ratio JS at start: ${(appJs.initial / blankJs.initial).toFixed(2)}x (target <= 3)`);
  console.log(`ratio time to first text: ${(appTime / blankTime).toFixed(2)}x (target <= 1.3)`);
}

await main();
