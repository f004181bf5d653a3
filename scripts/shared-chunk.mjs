// The web export puts every module that two lazily loaded chunks share into one shared chunk
// (`__common-<hash>.js`) and has index.html load it at start, although only those chunks use it
// (the pages' icons, drawings, date formatting, ...). This step takes that script out of
// index.html and names it in a <meta> instead, with the chunks that use it; the app's loader of
// lazy chunks (src/lib/sharedChunk.web.ts) then loads it beside the first of them.
//
// It leaves index.html as it was, and says why, where that would not be safe: the start-up
// script itself uses the shared chunk, or code imports a module that the shared chunk holds
// (such an import has no script of its own to load).
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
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

/** Takes the shared chunk out of index.html when safe; says what it did. */
export function deferSharedChunk(dist) {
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

  const meta = `<meta name="${SHARED_CHUNK_META}" content="${shared}" data-chunks="${users.sort().join(' ')}">`;
  writeFileSync(htmlFile, html.replace(tag[0], '').replace('</head>', `${meta}\n</head>`));
  return { deferred: true, shared, users };
}
