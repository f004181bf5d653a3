// The web export puts every module that two lazily loaded chunks share into one shared chunk
// (`__common-<hash>.js`) and has index.html load it at start, although only those chunks use it
// (the pages' icons, drawings, date formatting, ...). This step takes that script out of
// index.html and names it in a <meta> instead, with the chunks that use it; the app's loader of
// lazy chunks (src/lib/sharedChunk.web.ts) then loads it beside the first of them.
//
// It leaves index.html as it was, and says why, where that would not be safe: the start-up
// script itself uses the shared chunk, or code imports a module that the shared chunk holds
// (such an import has no script of its own to load).
//
// The chunks named `apart` (Home's, the stack's) get the shared modules they need in shared
// chunks of their own, in that order: a signed-in start, which loads Home's chunk before its
// first card, then loads only what Home needs, not what every later page shares. Each part is
// named in a <meta> of its own, with the chunks that need any of its modules.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';

export const SHARED_CHUNK_META = 'tessaline-shared-chunk';
const JS_FOLDER = '/_expo/static/js/web/';
const SHARED_SCRIPT =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;

/**
 * The modules a chunk defines: for each, what it requires, and what it imports lazily with the
 * script that holds it (or none, when that module is in no lazily loaded chunk).
 */
export function chunkModules(code) {
  const modules = new Map();
  const define = (factory, id, deps) => {
    const list = deps ? Object.keys(deps).filter((k) => k !== 'paths') : [];
    const required = list.map((k) => deps[k]);
    // The bundler writes a lazy import as `asyncRequire(d[N], d.paths)`, d the dependency map.
    const source = String(factory);
    const params = /^function\s*\(([^)]*)\)/.exec(source)?.[1]?.split(',') ?? [];
    const map = params[6]?.trim();
    const lazy = new Map();
    if (map) {
      const call = new RegExp(`\\b${map}\\[(\\d+)\\],${map}\\.paths\\b`, 'g');
      for (const [, index] of source.matchAll(call)) {
        const target = deps[index];
        lazy.set(target, deps.paths?.[target] ?? null);
      }
    }
    modules.set(id, { required, lazy });
  };
  // Only the definitions run: the module factories are not called.
  vm.runInNewContext(code, { __d: define, __r: () => undefined }, { timeout: 10_000 });
  return modules;
}

/** The shared modules that `start` requires, directly or through other shared modules. */
function closure(start, modules, inShared) {
  const found = new Set();
  const next = [...start].filter((id) => inShared.has(id));
  while (next.length > 0) {
    const id = next.pop();
    if (found.has(id)) continue;
    found.add(id);
    for (const dep of modules.get(id)?.required ?? []) if (inShared.has(dep)) next.push(dep);
  }
  return found;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeLine(text, state) {
  const segments = [];
  for (const part of text.split(',')) {
    if (!part) continue;
    const values = [];
    let value = 0;
    let shift = 0;
    for (const c of part) {
      const digit = BASE64.indexOf(c);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    state.column += values[0];
    const segment = [state.column];
    if (values.length >= 4) {
      state.source += values[1];
      state.line += values[2];
      state.sourceColumn += values[3];
      segment.push(state.source, state.line, state.sourceColumn);
      if (values.length >= 5) {
        state.name += values[4];
        segment.push(state.name);
      }
    }
    segments.push(segment);
  }
  return segments;
}

function encodeValue(value) {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    out += BASE64[digit];
  } while (rest > 0);
  return out;
}

/** The source map of the chosen lines of a script, in their order, as a script of their own. */
function sliceSourceMap(map, lines) {
  const state = { column: 0, source: 0, line: 0, sourceColumn: 0, name: 0 };
  const decoded = map.mappings.split(';').map((text) => {
    state.column = 0;
    return decodeLine(text, state);
  });
  const last = [0, 0, 0, 0];
  const mappings = lines
    .map((index) => {
      let column = 0;
      return (decoded[index] ?? [])
        .map((segment) => {
          let text = encodeValue(segment[0] - column);
          column = segment[0];
          for (let k = 1; k < segment.length; k++) {
            text += encodeValue(segment[k] - last[k - 1]);
            last[k - 1] = segment[k];
          }
          return text;
        })
        .join(',');
    })
    .join(';');
  return { ...map, mappings };
}

/**
 * The module that each line of a chunk belongs to (null for a line of none). The bundler starts
 * each module's definition on a line of its own; a module may run over several lines.
 */
function moduleLines(code, count) {
  const found = [];
  const context = vm.createContext({
    __d: (factory, id) => found.push([String(factory), id]),
    __r: () => undefined,
  });
  vm.runInContext(code, context, { timeout: 10_000 });
  const lineStarts = [0];
  for (let at = code.indexOf('\n'); at >= 0; at = code.indexOf('\n', at + 1))
    lineStarts.push(at + 1);
  const lineOf = (offset) => {
    let lo = 0;
    let hi = lineStarts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (lineStarts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  const ids = new Array(count).fill(null);
  let cursor = 0;
  const starts = found.map(([source, id]) => {
    const at = code.indexOf(source, cursor) - '__d('.length;
    if (at < 0 || !code.startsWith('__d(', at) || (at > 0 && code[at - 1] !== '\n')) {
      throw new Error(`module ${id} of the shared chunk does not start a line of its own`);
    }
    cursor = at + source.length;
    return [lineOf(at), id];
  });
  for (const [k, [line, id]] of starts.entries()) {
    const end = starts[k + 1]?.[0] ?? count;
    for (let l = line; l < end && !isCommentLine(code, lineStarts[l]); l++) ids[l] = id;
  }
  return ids;
}

/** Whether the line starting at `offset` is a comment line (the source map's address). */
function isCommentLine(code, offset) {
  return code.startsWith('//', offset);
}

/**
 * Writes the modules of `ids` (from the shared chunk's `lines`) as a script of their own, with
 * its source map when the chunk has one; gives its path.
 */
function writePart(folder, name, lines, lineIds, ids, map) {
  const chosen = lineIds.flatMap((id, index) => (id !== null && ids.has(id) ? [index] : []));
  const code = chosen.map((index) => lines[index]).join('\n');
  const hash = createHash('md5').update(code).digest('hex');
  const file = `${name}-${hash}.js`;
  const mapLine = map ? `\n//# sourceMappingURL=${JS_FOLDER}${file}.map` : '';
  writeFileSync(join(folder, file), code + mapLine + '\n');
  if (map) writeFileSync(join(folder, file + '.map'), JSON.stringify(sliceSourceMap(map, chosen)));
  return JS_FOLDER + file;
}

/**
 * Splits the shared chunk: the modules that each chunk named `apart` needs (and no earlier one
 * took) go into a part of their own; the rest stay in a part for the other pages. Gives each
 * part with the chunks that need it, the other pages' part first.
 */
function splitShared(folder, shared, chunks, users, apart) {
  const modules = new Map();
  for (const list of chunks.values()) for (const [id, m] of list) modules.set(id, m);
  const inShared = new Set(chunks.get(shared).keys());
  const needs = new Map(
    users.map((path) => {
      const required = [...chunks.get(path).values()].flatMap((m) => m.required);
      return [path, closure(required, modules, inShared)];
    }),
  );
  const taken = new Set();
  const groups = [];
  for (const name of apart) {
    const path = users.find((p) => new RegExp(`/${name}-[0-9a-f]+\\.js$`).test(p));
    if (!path) continue;
    const ids = new Set([...needs.get(path)].filter((id) => !taken.has(id)));
    ids.forEach((id) => taken.add(id));
    if (ids.size > 0) groups.push({ name: `__common-${name.toLowerCase()}`, ids });
  }
  const rest = new Set([...inShared].filter((id) => !taken.has(id)));
  const base = shared
    .split('/')
    .pop()
    .replace(/-[0-9a-f]+\.js$/, '');
  if (rest.size > 0) groups.unshift({ name: base, ids: rest });

  const sharedFile = join(folder, shared.split('/').pop());
  const code = readFileSync(sharedFile, 'utf8');
  const lines = code.split('\n');
  const lineIds = moduleLines(code, lines.length);
  let map = null;
  try {
    map = JSON.parse(readFileSync(sharedFile + '.map', 'utf8'));
  } catch {
    // A build without source maps.
  }
  rmSync(sharedFile);
  rmSync(sharedFile + '.map', { force: true });
  return groups.map(({ name, ids }) => ({
    path: writePart(folder, name, lines, lineIds, ids, map),
    users: users.filter((user) => [...needs.get(user)].some((id) => ids.has(id))).sort(),
  }));
}

/**
 * Takes the shared chunk out of index.html when safe; says what it did. With `apart`, the
 * names of chunks (as "Home" for Home-<hash>.js) whose shared modules go into parts of their own.
 */
export function deferSharedChunk(dist, { apart = [] } = {}) {
  const htmlFile = join(dist, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tag = SHARED_SCRIPT.exec(html);
  if (!tag) return { deferred: false, reason: 'the build has no shared chunk' };
  const shared = tag[1];
  const folder = join(dist, ...JS_FOLDER.split('/').filter(Boolean));
  const chunks = new Map();
  for (const name of readdirSync(folder).filter((n) => n.endsWith('.js'))) {
    if (name.startsWith('__expo-metro-runtime-')) continue;
    chunks.set(JS_FOLDER + name, chunkModules(readFileSync(join(folder, name), 'utf8')));
  }
  const inShared = new Set(chunks.get(shared)?.keys() ?? []);
  const atStart = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);

  const users = [];
  for (const [path, modules] of chunks) {
    let uses = false;
    for (const [id, { required, lazy }] of modules) {
      for (const [target, script] of lazy) {
        if (inShared.has(target) && script === null) {
          return {
            deferred: false,
            reason: `module ${id} in ${path} imports module ${target} of the shared chunk lazily`,
          };
        }
      }
      if (required.some((dep) => inShared.has(dep))) uses = true;
    }
    if (!uses || path === shared) continue;
    if (atStart.includes(path)) {
      return { deferred: false, reason: `${path}, loaded at start, uses the shared chunk` };
    }
    users.push(path);
  }
  users.sort();

  const parts =
    apart.length > 0
      ? splitShared(folder, shared, chunks, users, apart)
      : [{ path: shared, users }];
  const metas = parts
    .map(
      (part) =>
        `<meta name="${SHARED_CHUNK_META}" content="${part.path}" data-chunks="${part.users.join(' ')}">`,
    )
    .join('\n');
  writeFileSync(htmlFile, html.replace(tag[0], '').replace('</head>', `${metas}\n</head>`));
  return apart.length > 0
    ? { deferred: true, shared, users, parts }
    : { deferred: true, shared, users };
}
