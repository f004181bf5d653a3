// Puts the first page of each kind of visitor into the web build's index.html, drawn at build
// time by react-native-web's server rendering of the app's own root (app/src/prerender/), with
// the style rules it uses. A small inline script shows the page that the sign-in record in the
// browser's storage asks for before the first paint; the app then hydrates it
// (src/lib/firstPage.web.ts). The script and the markup are the same for every request.
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
const require = createRequire(join(app, 'package.json'));

export const FIRST_PAGE_KINDS = ['intro', 'login', 'home'];
/** Where the inline script leaves its early requests (src/api/earlyReplies.ts reads them). */
const EARLY_REPLIES = '__tessalineEarly';

/** The app's root and first pages as one Node.js module, the way the web build resolves them. */
async function bundle(dist, env) {
  const esbuild = require('esbuild');
  const folder = join(dist, '_expo', 'static', 'js', 'web');
  const sources = readdirSync(folder)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(folder, f), 'utf8'));
  const made = /\{uri:"(\/assets\/([^"]+?)\.[0-9a-f]{32}\.(\w+))",width:(\d+),height:(\d+)/g;
  const images = new Map();
  for (const text of sources) {
    for (const [, uri, path, ext, width, height] of text.matchAll(made)) {
      images.set(`${path.replace(/^_/, '')}.${ext}`, {
        uri,
        width: Number(width),
        height: Number(height),
      });
    }
  }
  const imagePlugin = {
    name: 'built-images',
    setup(build) {
      // What loads lazily (the later pages, the map) is never drawn here: left out.
      build.onResolve({ filter: /.*/ }, (args) =>
        args.kind === 'dynamic-import' ? { path: args.path, external: true } : undefined,
      );
      build.onLoad({ filter: /\.(png|jpe?g|gif|webp)$/ }, (args) => {
        // The bundler names an image by its path from the app's folder ("../" as "_").
        const path = relative(app, args.path).replaceAll('../', '_');
        const image = images.get(path);
        const value = image ?? { uri: '', width: 0, height: 0 };
        return { contents: `module.exports = ${JSON.stringify(value)};`, loader: 'js' };
      });
    },
  };
  const defines = {
    __DEV__: 'false',
    'process.env.NODE_ENV': '"production"',
    'process.env.EXPO_OS': '"web"',
  };
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('EXPO_PUBLIC_')) defines[`process.env.${key}`] = JSON.stringify(value);
  }
  const result = await esbuild.build({
    entryPoints: [join(app, 'src', 'prerender', 'render.tsx')],
    bundle: true,
    write: false,
    platform: 'node',
    format: 'cjs',
    jsx: 'automatic',
    target: 'node20',
    absWorkingDir: app,
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
    mainFields: ['module', 'main'],
    define: defines,
    loader: { '.js': 'jsx', '.ttf': 'empty', '.txt': 'text' },
    plugins: [imagePlugin],
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

/**
 * The inline script that picks the first page; the same text for every request of a build. For
 * a signed-in visitor it also sends Home's first two reads as the app's client sends them (the
 * app takes their replies: src/api/earlyReplies.ts) and preloads the scripts of `preloads`
 * (Home's chunk, the shared modules it needs, the reply records' chunk).
 */
export function pickerScript({ backendOrigin, preloads }) {
  return `(function () {
  var root = document.getElementById('root');
  var page = 'none';
  var read = function (key) {
    var text = localStorage.getItem('tessaline.' + key);
    try { return text === null ? undefined : JSON.parse(text); } catch (e) { return undefined; }
  };
  try {
    page = read('isLoggedIn') === true ? 'home' : read('showIntro') === false ? 'login' : 'intro';
    root.innerHTML = document.getElementById('first-page-' + page).innerHTML;
  } catch (e) {
    page = 'none';
  }
  root.setAttribute('data-first-page', page);
  if (page !== 'home') return;
  try {
    var token = localStorage.getItem('tessaline-credential.token');
    if (!token) return;
    var id = read('userId');
    var parent = typeof id === 'number' && id % 1 === 0 ? String(id) : 'null';
    var backend = ${JSON.stringify(backendOrigin.replace(/\/+$/, ''))};
    var origin = backend === '' ? location.origin : backend.charAt(0) === '/' ? location.origin + backend : backend;
    var auth = 'Bearer ' + token;
    var asked = (window.${EARLY_REPLIES} = {});
    ['homePage', 'getStudent'].forEach(function (name) {
      var url = origin + '/parent/v1/parents/' + name + '?parUserId=' + parent;
      var reply = fetch(url, { method: 'GET', headers: { Authorization: auth } }).then(function (r) {
        return r.arrayBuffer().then(function (bytes) {
          return { status: r.status, contentType: r.headers.get('content-type'), bytes: bytes };
        });
      });
      reply.catch(function () {});
      asked[url] = { authorization: auth, at: Date.now(), reply: reply };
    });
    ${JSON.stringify(preloads)}.forEach(function (src) {
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = src;
      document.head.appendChild(link);
    });
  } catch (e) {
    // The app asks for what it needs itself.
  }
})();`;
}

/**
 * What a signed-in start loads before its first card: Home's chunk, the parts of the shared
 * chunk it needs (as index.html names them), and the chunk of the reply records (the one that
 * holds the student record's members).
 */
function signedInPreloads(dist, html) {
  const folder = join(dist, '_expo', 'static', 'js', 'web');
  const files = readdirSync(folder).filter((f) => f.endsWith('.js'));
  const path = (file) => `/_expo/static/js/web/${file}`;
  const home = files.find((f) => /^Home-[0-9a-f]+\.js$/.test(f));
  const records = files.find((f) => readFileSync(join(folder, f), 'utf8').includes('pickTripCode'));
  const parts = home
    ? [
        ...html.matchAll(
          /<meta name="tessaline-shared-chunk" content="([^"]+)" data-chunks="([^"]*)">/g,
        ),
      ]
        .filter(([, , users]) => users.split(' ').includes(path(home)))
        .map(([, part]) => part)
    : [];
  return [...(home ? [path(home)] : []), ...parts, ...(records ? [path(records)] : [])];
}

/** Draws the first pages into `dist`/index.html. */
export async function prerender(dist, env) {
  const code = await bundle(dist, env);
  const work = mkdtempSync(join(tmpdir(), 'tessaline-prerender-'));
  try {
    const file = join(work, 'render.cjs');
    writeFileSync(file, code);
    const { renderFirstPages } = createRequire(file)(file);
    const { pages, styles } = renderFirstPages();
    const templates = FIRST_PAGE_KINDS.map(
      (kind) => `<template id="first-page-${kind}">${pages[kind]}</template>`,
    ).join('\n');
    const path = join(dist, 'index.html');
    let html = readFileSync(path, 'utf8');
    html = html.replace('</head>', `${styles}\n</head>`);
    html = html.replace(
      '<div id="root"></div>',
      `<div id="root"></div>\n${templates}\n<script>${pickerScript({
        backendOrigin: env.EXPO_PUBLIC_BACKEND_ORIGIN ?? '',
        preloads: signedInPreloads(dist, html),
      })}</script>`,
    );
    writeFileSync(path, html);
    return Object.fromEntries(FIRST_PAGE_KINDS.map((k) => [k, pages[k].length]));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
