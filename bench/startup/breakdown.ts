// Where the main thread's time goes from navigation to ready, read from a Chrome trace: every
// sample of V8's profiler (and the browser's own work between them) falls into exactly one row,
// so the rows add up to the whole. JavaScript is attributed through the build's source maps to
// module initialisation, React's render and commit phases, and the package doing the work.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMap } from './sourcemap.ts';
import type { StartTrace } from './trace.ts';

/**
 * Start and end are milliseconds from navigation, converted from the trace's clock when the entry
 * is made; bytes is the encoded length that the finish event reports, or 0 when it reports none.
 */
interface Resource {
  name: string;
  kind: string;
  start: number;
  end: number;
  bytes: number;
}

export interface Breakdown {
  /** Navigation to ready, milliseconds (the trace's clock). */
  total: number;
  /** Milliseconds per row; the rows add up to `total`. */
  rows: Map<string, number>;
  /** Module initialisation by source file (the module's own top level, without what it requires). */
  modules: Map<string, number>;
  /** Each script's evaluation (its top level and what it runs at once). */
  evaluations: Map<string, number>;
  resources: Resource[];
  /** The main thread's tasks of 3 ms or more: start, length, and their largest rows. */
  tasks: { start: number; ms: number; rows: [string, number][] }[];
  /** Moments from navigation: first byte of HTML, scripts in, first commit of React. */
  marks: Map<string, number>;
}

/**
 * The position goes unchanged to the source map's lookups, which count lines and columns from 0.
 */
interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
/**
 * A call frame after source mapping. pkg holds a package name, 'app code', '(generated)' or
 * '(native)', or the source path itself when packageOf recognises nothing in it.
 */
interface Frame {
  pkg: string;
  name: string;
  source: string;
}
/**
 * Nodes link only upwards, so a sample needs just its leaf's id: the stack is rebuilt by following
 * parent.
 */
interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: CallFrame;
}

const RENDER = new Set([
  'performUnitOfWork',
  'workLoopSync',
  'workLoopConcurrent',
  'workLoopConcurrentByScheduler',
  'renderRootSync',
  'renderRootConcurrent',
  'beginWork',
  'completeUnitOfWork',
  'completeWork',
]);
/**
 * These names are compared with the names the source map restores, and only in frames of
 * react-dom. A stack that also holds a render function counts as commit, because this set is
 * tested first.
 */
const COMMIT = new Set([
  'commitRoot',
  'commitRootImpl',
  'commitRootWhenReady',
  'flushMutationEffects',
  'flushLayoutEffects',
  'flushPassiveEffects',
  'flushPendingEffects',
  'flushSpawnedWork',
]);
const REQUIRE = new Set(['loadModuleImplementation', 'guardedLoadModule', 'metroRequire']);
const REACT_CORE = new Set(['react-dom', 'react', 'scheduler']);

/** Browser work by trace event name, most specific first. */
const BROWSER_WORK: [row: string, names: string[]][] = [
  ['style and layout', ['Layout', 'UpdateLayoutTree', 'Document::UpdateStyleAndLayout']],
  ['paint', ['Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'Commit', 'PaintImage']],
  [
    'fonts and images: decode',
    ['Decode Image', 'ImageDecodeTask', 'DecodeFont', 'Decode LazyPixelRef'],
  ],
  ['script compile', ['v8.compile', 'v8.produceCache', 'v8.deserializeOnBackground']],
  [
    'HTML and navigation',
    ['ParseHTML', 'DocumentLoader::CommitNavigation', 'LocalWindowProxy::Initialize'],
  ],
];

/** What a package is called in the table. */
function group(pkg: string): string {
  if (pkg.startsWith('@react-navigation/')) return 'React Navigation';
  if (
    [
      'react-native-web',
      'styleq',
      'inline-style-prefixer',
      'css-in-js-utils',
      'hyphenate-style-name',
      'postcss-value-parser',
    ].includes(pkg)
  )
    return 'react-native-web';
  return pkg;
}

function packageOf(source: string): string {
  const m = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (m) return m[1]!;
  if (/(^|\/)src\//.test(source) || /(^|\/)index\.(ts|js)$/.test(source)) return 'app code';
  return source || '(generated)';
}

type Intervals = [start: number, end: number][];

/**
 * Returns ordered spans that neither overlap nor touch, which the binary search in inside relies
 * on: [0,5], [3,8], [8,9], [12,13] become [0,9], [12,13]. The given array is sorted in place, but
 * its pairs are copied, so widening a span leaves them unchanged.
 */
function merge(spans: Intervals): Intervals {
  spans.sort((a, b) => a[0] - b[0]);
  const out: Intervals = [];
  for (const s of spans) {
    const last = out[out.length - 1];
    if (last && s[0] <= last[1]) last[1] = Math.max(last[1], s[1]);
    else out.push([s[0], s[1]]);
  }
  return out;
}

function inside(spans: Intervals, t: number): boolean {
  let lo = 0;
  let hi = spans.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const [s, e] = spans[mid]!;
    if (t < s) hi = mid - 1;
    else if (t > e) lo = mid + 1;
    else return true;
  }
  return false;
}

const add = (m: Map<string, number>, key: string, ms: number) => m.set(key, (m.get(key) ?? 0) + ms);

/**
 * Drops the content hash, so names stay comparable between builds; scripts that differ only in
 * their hash share one key.
 */
function chunkName(url: string): string {
  const file = url.split('/').pop() ?? url;
  return file.replace(/-[0-9a-f]{32}\.js$/, '.js');
}

export function analyse(trace: StartTrace, dist: string): Breakdown {
  const { events } = trace;
  const threadNames = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name')
      threadNames.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  }
  // The page's navigation on its renderer's main thread.
  const navigation = events
    .filter(
      (e) =>
        e.name === 'navigationStart' && /^http/.test(String(e.args?.data?.documentLoaderURL ?? '')),
    )
    .pop();
  if (!navigation) throw new Error('no navigation in the trace');
  // Thread ids are paired with the process id, since a trace covers several processes. The
  // navigation is the last one in the events with an http address.
  const main = `${navigation.pid}:${navigation.tid}`;
  const t0 = navigation.ts;
  // Event times are microseconds while readyAt is milliseconds, hence the factor 1000 here and the
  // divisions by 1000 below.
  const end = t0 + trace.readyAt * 1000;
  const onMain = events.filter((e) => `${e.pid}:${e.tid}` === main);

  // Browser work spans.
  const browser = BROWSER_WORK.map(([row, names]) => {
    const set = new Set(names);
    return [
      row,
      merge(
        onMain
          .filter((e) => e.ph === 'X' && set.has(e.name))
          .map((e) => [e.ts, e.ts + (e.dur ?? 0)]),
      ),
    ] as const;
  });

  // Source maps of the scripts.
  const maps = new Map<string, SourceMap | null>();
  // A script without a map is remembered as null, so the disk is checked once per address; testing
  // with has rather than the value is what makes that work.
  const mapOf = (url: string): SourceMap | null => {
    if (!maps.has(url)) {
      const file = /\/(_expo\/static\/js\/web\/[^/?#]+\.js)/.exec(url)?.[1];
      const path = file ? join(dist, file + '.map') : '';
      maps.set(
        url,
        path && existsSync(path) ? new SourceMap(JSON.parse(readFileSync(path, 'utf8'))) : null,
      );
    }
    return maps.get(url)!;
  };

  // The profile of the main thread.
  const nodes = new Map<number, ProfileNode>();
  const samples: number[] = [];
  const deltas: number[] = [];
  let start = 0;
  // The profile starts on the main thread; its chunks come from the sampler's own thread.
  const profileIds = new Set<string>();
  for (const e of onMain) {
    if (e.name === 'Profile') {
      start = Number((e.args?.data as Record<string, unknown> | undefined)?.startTime);
      profileIds.add(`${e.pid}:${e.id}`);
    }
  }
  // Samples and deltas are joined in the order of the chunks and later paired by index, so both
  // lists must grow in step. Nodes go into one map because a later chunk can refer to nodes sent
  // earlier.
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || !profileIds.has(`${e.pid}:${e.id}`)) continue;
    const data = e.args?.data as Record<string, unknown> | undefined;
    const profile = data?.cpuProfile as { nodes?: ProfileNode[]; samples?: number[] } | undefined;
    for (const n of profile?.nodes ?? []) nodes.set(n.id, n);
    samples.push(...(profile?.samples ?? []));
    deltas.push(...((data?.timeDeltas as number[] | undefined) ?? []));
  }
  const frameInfo = new Map<number, Frame>();
  // Resolved once per node, as the same node turns up in many samples. The search ahead runs only
  // when the exact position maps to nothing.
  const info = (node: ProfileNode) => {
    let known = frameInfo.get(node.id);
    if (!known) {
      const cf = node.callFrame;
      const map = cf.url ? mapOf(cf.url) : null;
      // A module's factory is the bundler's own wrapper: its module is the code that follows.
      const original =
        map?.lookup(cf.lineNumber, cf.columnNumber) ??
        map?.lookupAhead(cf.lineNumber, cf.columnNumber) ??
        null;
      known = original
        ? {
            pkg: packageOf(original.source),
            name: original.name ?? cf.functionName,
            source: original.source.replace(/^.*node_modules\//, ''),
          }
        : { pkg: cf.url ? '(generated)' : '(native)', name: cf.functionName, source: '' };
      frameInfo.set(node.id, known);
    }
    return known;
  };

  const rows = new Map<string, number>();
  const modules = new Map<string, number>();
  const taskSpans = onMain
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) >= 3000 && e.ts < end)
    .map((e) => ({ from: e.ts, to: e.ts + (e.dur ?? 0), rows: new Map<string, number>() }))
    .sort((a, b) => a.from - b.from);
  // The end is exclusive, so a sample on the border of two adjoining tasks belongs to the later
  // one.
  const taskAt = (time: number) => taskSpans.find((span) => span.from <= time && time < span.to);
  // The whole sample goes to the task in which it begins; outside the listed tasks it counts only
  // towards the overall rows.
  const count = (row: string, time: number, ms: number) => {
    add(rows, row, ms);
    const task = taskAt(time);
    if (task) add(task.rows, row, ms);
  };
  let t = start;
  let firstCommit = Infinity;
  for (let i = 0; i < samples.length; i++) {
    // A delta is the gap before its sample, so a sample lasts until the next delta has passed.
    // With start 1000 and deltas 200 and 300, the first sample covers 1200 to 1500. The last one
    // has no successor and gets no time.
    t += deltas[i] ?? 0;
    const next = t + (deltas[i + 1] ?? 0);
    if (next <= t0 || t >= end) continue;
    // Cuts the sample to the measured window: from 900 to 1300 with t0 at 1000 leaves 300
    // microseconds, or 0.3 ms. The outer maximum keeps a negative delta from subtracting time.
    const ms = Math.max(0, Math.min(next, end) - Math.max(t, t0)) / 1000;
    const leaf = nodes.get(samples[i]!);
    if (!leaf) continue;
    const leafName = leaf.callFrame.functionName;
    // Browser spans are tested before the profile's own frames, and the first matching row wins,
    // so layout forced during HTML parsing counts as 'style and layout' and not twice.
    const work = browser.find(([, spans]) => inside(spans, t));
    if (work) {
      count(work[0], t, ms);
      continue;
    }
    if (leafName === '(idle)') {
      count('idle: waiting for the network, timers or the next frame', t, ms);
      continue;
    }
    if (leafName === '(garbage collector)') {
      count('garbage collection', t, ms);
      continue;
    }
    if (leafName === '(program)') {
      count('browser, other', t, ms);
      continue;
    }
    // JavaScript: the stack from the leaf to the root.
    const stack: Frame[] = [];
    // The leaf comes first, so a smaller index below means closer to the code that was running.
    for (let n: ProfileNode | undefined = leaf; n; n = n.parent ? nodes.get(n.parent) : undefined) {
      if (n.callFrame.functionName === '(root)') break;
      stack.push(info(n));
    }
    // Finds the innermost loader frame, so with nested requires the time goes to the module being
    // loaded, not to the one that asked for it.
    const loader = stack.findIndex((f) => f.pkg === 'metro-runtime' && REQUIRE.has(f.name));
    if (loader === 0) {
      count('module init: compile on first call', t, ms);
      continue;
    }
    // The frame just inside the loader is the module's factory. In [helper, factory, metroRequire]
    // the loader is at 2 and the factory at 1, so the helper's time counts for that module. A
    // module first required during a render lands here too, before the React tests.
    if (loader > 0) {
      count(`module init: ${group(stack[loader - 1]!.pkg)}`, t, ms);
      add(modules, stack[loader - 1]!.source, ms);
      continue;
    }
    // The nearest frame outside React's core names the package, so react-dom working on behalf of
    // a component library is charged to that library. A stack with no such frame falls to
    // 'react-dom'.
    const worker = stack.find((f) => !REACT_CORE.has(f.pkg) && f.pkg !== '(native)');
    const bucket = worker ? group(worker.pkg) : 'react-dom';
    if (stack.some((f) => f.pkg === 'react-dom' && COMMIT.has(f.name))) {
      firstCommit = Math.min(firstCommit, t);
      count(`React commit: ${bucket}`, t, ms);
    } else if (stack.some((f) => f.pkg === 'react-dom' && RENDER.has(f.name))) {
      count(`React render: ${bucket}`, t, ms);
    } else {
      count(`other JavaScript: ${bucket}`, t, ms);
    }
  }

  const sampled = [...rows.values()].reduce((a, b) => a + b, 0);
  // Before the profiler starts (the document's commit) and between samples it could not take.
  if (trace.readyAt > sampled)
    add(rows, 'before the first sample, or unsampled', trace.readyAt - sampled);

  // Scripts evaluated, resources loaded.
  const evaluations = new Map<string, number>();
  for (const e of onMain) {
    if (e.name === 'EvaluateScript' && e.ts < end) {
      const url = String(e.args?.data?.url ?? '');
      if (url) add(evaluations, chunkName(url), (e.dur ?? 0) / 1000);
    }
  }
  const sent = new Map<string, { url: string; start: number; kind: string }>();
  const resources: Resource[] = [];
  for (const e of events) {
    const d = e.args?.data as Record<string, unknown> | undefined;
    const id = String(d?.requestId ?? '');
    // Requests sent up to one second before the navigation's timestamp are accepted, so a start
    // can be negative. A repeated request id replaces the earlier entry.
    if (e.name === 'ResourceSendRequest' && e.ts >= t0 - 1e6) {
      sent.set(id, { url: String(d?.url), start: e.ts, kind: String(d?.resourceType ?? '') });
    }
    if (e.name === 'ResourceFinish' && sent.has(id)) {
      const s = sent.get(id)!;
      // finishTime is in seconds and is scaled to the trace's microseconds; if it is missing or
      // not later than the send, the event's own time is used.
      const stated = typeof d?.finishTime === 'number' ? d.finishTime * 1e6 : 0;
      const finish = stated > s.start ? stated : e.ts;
      if (finish > end) continue;
      resources.push({
        name: /\.js$/.test(s.url)
          ? chunkName(s.url)
          : new URL(s.url).pathname.split('/').pop() || '/',
        kind: s.kind || (/\.js$/.test(s.url) ? 'Script' : ''),
        start: (s.start - t0) / 1000,
        end: (finish - t0) / 1000,
        bytes: Number(d?.encodedDataLength ?? 0),
      });
    }
  }
  resources.sort((a, b) => a.start - b.start);
  const marks = new Map<string, number>();
  const scripts = resources.filter((r) => r.kind === 'Script');
  if (scripts.length) marks.set('start-up scripts in', Math.max(...scripts.map((r) => r.end)));
  // Stays infinite when no sample fell in a commit, and the mark is then left out.
  if (Number.isFinite(firstCommit))
    marks.set('first React commit begins', (firstCommit - t0) / 1000);
  marks.set('ready', trace.readyAt);
  // A task running past ready keeps its full length, while its rows hold only time sampled before
  // ready, so they can add up to less.
  const tasks = taskSpans.map((span) => ({
    start: (span.from - t0) / 1000,
    ms: (span.to - span.from) / 1000,
    rows: [...span.rows].sort((a, b) => b[1] - a[1]).slice(0, 3),
  }));
  return { total: trace.readyAt, rows, modules, evaluations, resources, tasks, marks };
}
