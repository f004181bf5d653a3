// Start-up of the web app against a blank Expo app of the same SDK, measured in one run, in
// headless Chromium:
//   - gzipped JavaScript that the page loads at start (target: at most 2x the blank app's);
//   - time from navigation to the first text, on loopback and over two emulated slow links
//     (Chromium's network emulation; both apps served with the compressed copies of their build);
//   - the first tap answered: the first slide's "Next" moves the pager;
//   - a signed-in parent's start to the first child card, the demo service answering on
//     loopback (reported against the blank app's first text);
//   each figure the median of ratios paired within rounds (every contender once a round);
//   - where the time goes: a Chrome performance trace of each start, broken down phase by phase
//     (the median run of several traced ones; tracing itself slows every start a little).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/harness/browser.ts';
import { demoAccounts, startService } from '../../server/src/index.ts';
import { compressBuild } from '../../scripts/compress.mjs';
import { serveFolder } from '../lib/static.ts';
import { median } from '../lib/stats.ts';
import { analyse, type Breakdown } from './breakdown.ts';
import { shown, startOnce, type Link, type Ready, type StartOptions } from './trace.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const work = join(root, 'bench', '.work');
const appDist = join(work, 'app');
const blankDir = join(work, 'blank');
const blankDist = join(blankDir, 'dist');
const stackDir = join(work, 'stack-only');
const stackDist = join(stackDir, 'dist');
// STARTUP_QUICK=1 for a rough look while working (fewer starts; not for the figures).
const quick = process.env.STARTUP_QUICK === '1';
const RUNS = quick ? 5 : 15;
const WARM_UP = 2;
const TRACED = quick ? 3 : 5;
/** The slow links of the emulated-network runs (both apps served compressed, as built). */
const LINKS: Link[] = [
  { name: '40 ms / 9 Mbit/s', latency: 40, bitsPerSecond: 9_000_000 },
  { name: '150 ms / 1.6 Mbit/s', latency: 150, bitsPerSecond: 1_600_000 },
];
/** The first slide's "Next" moves the pager: the page answers a tap. */
const FIRST_TAP: Ready = { tap: 'Next', answer: 'Page 2 of 4' };

function run(cmd: string, args: string[], cwd: string) {
  const r = spawnSync(cmd, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
  });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

/**
 * Builds a reference app of one entry file (source maps beside), unless built as it is; with
 * `appBundler`, under the app's own Metro settings (modules run when first used, and so on).
 */
function buildReference(dir: string, name: string, source: string[], appBundler = false): void {
  mkdirSync(join(dir, 'metro'), { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name, private: true, main: 'index.js' }),
    'app.json': JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro' } } }),
    'index.js': source.join('\n') + '\n',
  };
  if (appBundler) {
    const app = join(root, 'app');
    files['metro.config.js'] = readFileSync(join(app, 'metro.config.js'), 'utf8');
    for (const file of readdirSync(join(app, 'metro'))) {
      files[`metro/${file}`] = readFileSync(join(app, 'metro', file), 'utf8');
    }
  }
  const stamp = createHash('sha256')
    .update(JSON.stringify(files))
    .update(readFileSync(join(root, 'package-lock.json')))
    .update(readFileSync(join(root, 'scripts', 'compress.mjs')))
    .digest('hex');
  const stampFile = join(dir, 'dist', '.build-stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return;
  for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
  run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear', '--source-maps'],
    dir,
  );
  // Compressed as the app's build is, so that both are delivered the same way.
  compressBuild(join(dir, 'dist'));
  writeFileSync(stampFile, stamp);
}

/** The blank Expo app: one text in a view. */
function buildBlank(): void {
  buildReference(blankDir, 'blank-reference', [
    "import { registerRootComponent } from 'expo';",
    "import { Text, View } from 'react-native';",
    'function App() {',
    "  return (<View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Blank</Text></View>);",
    '}',
    'registerRootComponent(App);',
  ]);
}

/**
 * The floor that React Navigation sets: the blank app's text as the one page of a native stack
 * in a navigation container, with the safe-area provider it needs, and nothing else, bundled
 * with the app's Metro settings.
 */
function buildStackOnly(): void {
  buildReference(
    stackDir,
    'stack-only-reference',
    [
      "import { NavigationContainer } from '@react-navigation/native';",
      "import { createNativeStackNavigator } from '@react-navigation/native-stack';",
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      "import { SafeAreaProvider } from 'react-native-safe-area-context';",
      'const Stack = createNativeStackNavigator();',
      'function Page() {',
      "  return (<View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Blank</Text></View>);",
      '}',
      'function App() {',
      '  return (<SafeAreaProvider><NavigationContainer><Stack.Navigator screenOptions={{ headerShown: false }}>',
      '    <Stack.Screen name="Page" component={Page} />',
      '  </Stack.Navigator></NavigationContainer></SafeAreaProvider>);',
      '}',
      'registerRootComponent(App);',
    ],
    true,
  );
}

interface Scripts {
  atStart: { name: string; gzip: number }[];
  initial: number;
  total: number;
}

/** The gzipped bytes of the scripts that index.html loads, and of all the JS the build holds. */
function jsBytes(dist: string): Scripts {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
  const atStart = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => {
    const src = m[1]!.replace(/^\//, '');
    return {
      name: src
        .split('/')
        .pop()!
        .replace(/-[0-9a-f]{32}\.js$/, '.js'),
      gzip: gz(src),
    };
  });
  const jsDir = join(dist, '_expo', 'static', 'js', 'web');
  const all = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  return {
    atStart,
    initial: atStart.reduce((sum, s) => sum + s.gzip, 0),
    total: all.reduce((sum, f) => sum + gz(join('_expo', 'static', 'js', 'web', f)), 0),
  };
}

/** Signs the demo parent in once, and gives the page storage that sign-in left behind. */
async function signedInStorage(browser: Browser, url: string): Promise<Record<string, string>> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('tessaline.showIntro', 'false'));
    await page.goto(url);
    const account = demoAccounts.threeChildren;
    await page.getByTestId('username').fill(account.username);
    await page.getByTestId('password').fill(account.password);
    await page.getByText('SIGNIN', { exact: true }).click();
    await shown('student-card')(page);
    return await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  } finally {
    await context.close();
  }
}

const seed = (entries: Record<string, string>) => async (page: Page) => {
  await page.addInitScript((e) => {
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
};

type Contender = 'blank' | 'stack only' | 'app' | 'signed in';

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
const ms = (n: number | undefined) => (n === undefined ? '' : n.toFixed(1));
const pad = (text: string, width: number) => text.padEnd(width);
const num = (text: string, width: number) => text.padStart(width);

/** The breakdowns side by side, rows in the order of the app's time. */
function printBreakdown(columns: [Contender, Breakdown][]) {
  const names = new Set<string>();
  for (const [, b] of columns) for (const name of b.rows.keys()) names.add(name);
  const main = columns.find(([c]) => c === 'app')![1];
  const rows = [...names].sort((a, b) => (main.rows.get(b) ?? 0) - (main.rows.get(a) ?? 0));
  const head = columns.map(([c]) => num(c, 11)).join('');
  console.log(`\n${pad('main thread, navigation to ready (ms)', 62)}${head}`);
  for (const name of rows) {
    console.log(pad(name, 62) + columns.map(([, b]) => num(ms(b.rows.get(name)), 11)).join(''));
  }
  console.log(pad('total', 62) + columns.map(([, b]) => num(ms(b.total), 11)).join(''));

  const marks = new Set<string>();
  for (const [, b] of columns) for (const m of b.marks.keys()) marks.add(m);
  console.log(`\n${pad('moments (ms from navigation)', 62)}${head}`);
  for (const m of marks) {
    console.log(pad(m, 62) + columns.map(([, b]) => num(ms(b.marks.get(m)), 11)).join(''));
  }

  for (const [contender, b] of columns) {
    console.log(`\n${contender}: evaluation of each start-up script`);
    for (const [chunk, t] of b.evaluations) console.log(`  ${pad(chunk, 58)}${num(ms(t), 9)} ms`);
    console.log(`${contender}: module initialisation, largest modules (own top level)`);
    for (const [source, t] of [...b.modules].sort((x, y) => y[1] - x[1]).slice(0, 12)) {
      console.log(`  ${pad(source.slice(-58), 58)}${num(ms(t), 9)} ms`);
    }
    console.log(
      `${contender}: main-thread tasks of 3 ms or more (ms from navigation, length, what fills them)`,
    );
    for (const task of b.tasks) {
      const what = task.rows.map(([row, t]) => `${row} ${t.toFixed(1)}`).join('; ');
      console.log(`  ${num(ms(task.start), 7)} ${num(ms(task.ms), 7)}  ${what}`);
    }
    console.log(`${contender}: loads before ready (ms from navigation, bytes on the wire)`);
    for (const r of b.resources) {
      console.log(
        `  ${pad(`${r.name.slice(0, 44)} (${r.kind})`, 58)}${num(ms(r.start), 9)} -${num(ms(r.end), 8)}${num(String(r.bytes), 9)}`,
      );
    }
  }
}

async function main() {
  run(
    process.execPath,
    [join(root, 'scripts', 'web-build.mjs'), '--out', appDist, '--source-maps'],
    root,
  );
  buildBlank();
  buildStackOnly();
  const scripts = { app: jsBytes(appDist), blank: jsBytes(blankDist), stack: jsBytes(stackDist) };

  const blankServer = await serveFolder(blankDist);
  const stackServer = await serveFolder(stackDist);
  const appServer = await serveFolder(appDist);
  const demo = await startService({
    port: 0,
    dataDir: ':memory:',
    webRoot: appDist,
    logger: false,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const storage = await signedInStorage(browser, demo.url);
    const starts: Record<Contender, [string, StartOptions, string]> = {
      blank: [blankServer.url, { ready: { text: true }, trace: false }, blankDist],
      'stack only': [stackServer.url, { ready: { text: true }, trace: false }, stackDist],
      app: [appServer.url, { ready: { text: true }, trace: false }, appDist],
      'signed in': [
        demo.url,
        { ready: { testId: 'student-card' }, prepare: seed(storage), trace: false },
        appDist,
      ],
    };
    const contenders = Object.keys(starts) as Contender[];

    const times: Record<Contender, number[]> = {
      blank: [],
      'stack only': [],
      app: [],
      'signed in': [],
    };
    // Each round starts every contender once, so that a ratio compares starts made under the
    // same load of this shared machine; the figures are the medians of those paired ratios.
    const tapTimes: number[] = [];
    const linked = LINKS.map(() => ({ blank: [] as number[], app: [] as number[] }));
    for (let i = 0; i < RUNS + WARM_UP; i++) {
      const keep = i >= WARM_UP;
      for (const c of contenders) {
        const [url, options] = starts[c];
        const { readyAt } = await startOnce(browser, url, options);
        if (keep) times[c].push(readyAt);
      }
      const tap = await startOnce(browser, appServer.url, { ready: FIRST_TAP, trace: false });
      if (keep) tapTimes.push(tap.readyAt);
      for (const [k, link] of LINKS.entries()) {
        for (const [which, url] of [
          ['blank', blankServer.url],
          ['app', appServer.url],
        ] as const) {
          const { readyAt } = await startOnce(browser, url, {
            ready: { text: true },
            trace: false,
            link,
          });
          if (keep) linked[k]![which].push(readyAt);
        }
      }
    }

    const traced: Record<Contender, Breakdown[]> = {
      blank: [],
      'stack only': [],
      app: [],
      'signed in': [],
    };
    for (let i = 0; i < TRACED; i++) {
      for (const c of contenders) {
        const [url, options, dist] = starts[c];
        const trace = await startOnce(browser, url, { ...options, trace: true });
        // STARTUP_SAVE=<folder> keeps each trace, to open in Chrome's performance panel.
        if (process.env.STARTUP_SAVE) {
          mkdirSync(process.env.STARTUP_SAVE, { recursive: true });
          const file = join(process.env.STARTUP_SAVE, `${c.replace(' ', '-')}-${i + 1}.json`);
          writeFileSync(file, JSON.stringify({ traceEvents: trace.events }));
        }
        traced[c].push(analyse(trace, dist));
      }
    }
    const typical = (list: Breakdown[]) =>
      [...list].sort((a, b) => a.total - b.total)[Math.floor(list.length / 2)]!;

    console.log('\ngzipped JavaScript loaded at start');
    for (const which of ['app', 'stack', 'blank'] as const) {
      const parts = scripts[which].atStart.map((s) => `${s.name} ${kb(s.gzip)}`).join(', ');
      console.log(`  ${pad(which, 8)}${num(kb(scripts[which].initial), 10)}   (${parts})`);
    }
    console.log(
      `gzipped JavaScript in the build: app ${kb(scripts.app.total)}, blank ${kb(scripts.blank.total)}`,
    );

    printBreakdown(contenders.map((c) => [c, typical(traced[c])]));

    const t = {
      blank: median(times.blank),
      stack: median(times['stack only']),
      app: median(times.app),
      signedIn: median(times['signed in']),
      tap: median(tapTimes),
    };
    console.log(`\nmedian of ${RUNS} starts without tracing, in one run:`);
    console.log(`  blank app, first text:               ${num(t.blank.toFixed(0), 6)} ms`);
    console.log(`  stack only (the floor), first text:  ${num(t.stack.toFixed(0), 6)} ms`);
    console.log(`  app, first text (first slide):       ${num(t.app.toFixed(0), 6)} ms`);
    console.log(`  app, first tap answered ("Next"):    ${num(t.tap.toFixed(0), 6)} ms`);
    console.log(`  app signed in, first child card:     ${num(t.signedIn.toFixed(0), 6)} ms`);
    for (const [k, link] of LINKS.entries()) {
      const { blank, app } = linked[k]!;
      console.log(
        `  over ${pad(link.name + ',', 21)} first text: blank ${median(blank).toFixed(0)} ms, app ${median(app).toFixed(0)} ms`,
      );
    }
    const paired = (a: number[], b: number[]) => median(a.map((x, i) => x / b[i]!));
    const figure = (label: string, ratio: number, target: string) =>
      console.log(`${pad(label, 52)}${num(ratio.toFixed(2), 6)}x   (target ${target})`);
    console.log('\nfigures (medians of the ratios paired within each round):');
    figure(
      'JS at start, gzip, app / blank',
      scripts.app.initial / scripts.blank.initial,
      '<= 2.0x',
    );
    figure('first text, loopback, app / blank', paired(times.app, times.blank), '<= 0.5x');
    for (const [k, link] of LINKS.entries()) {
      const { blank, app } = linked[k]!;
      figure(
        `first text, ${link.name}, compressed`,
        paired(app, blank),
        k === 0 ? '<= 0.7x' : 'report',
      );
    }
    figure(
      'signed-in start to first child card / blank text',
      paired(times['signed in'], times.blank),
      '<= 2.0x',
    );
    figure('first tap answered / blank first text', paired(tapTimes, times.blank), '<= 2.0x');
    console.log(
      `  the floor, stack only: first text ${paired(times['stack only'], times.blank).toFixed(2)}x; JS ${(scripts.stack.initial / scripts.blank.initial).toFixed(2)}x`,
    );
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
    await stackServer.close();
    await demo.close();
  }
}

await main();
