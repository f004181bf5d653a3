// The security headers of every reply: a Content-Security-Policy that the web build runs under, nosniff,
// no referrer, no framing, and helmet's other defaults. The page's inline scripts are allowed by their
// SHA-256 hashes, read from the index.html that is served (again whenever the file changes), so a script
// added to the page at build time works without touching the policy, and no other inline script runs.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';
import { withSimClock } from './simClockScript.ts';

type Middleware = (
  req: IncomingMessage,
  res: ServerResponse,
  next: (err?: unknown) => void,
) => void;

/** How often, at most, the page's file is looked at for a change. */
const RECHECK_MS = 1000;

/** The 'sha256-…' sources of the page's inline scripts (those without "src"), in page order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(` ${m[1]!}`)) continue;
    // The browser hashes the text as parsed, with its line ends made "\n".
    const text = m[2]!.replace(/\r\n?/g, '\n');
    hashes.push(`'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

const origin = (url: string, base?: string): string | undefined => {
  try {
    const u = new URL(url, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
};

async function fetchJson(url: string): Promise<Record<string, unknown> | undefined> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(3000) });
    return res.ok ? ((await res.json()) as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The origins the browser map loads from, for a map style that is not on the page's own origin: the
 * style's, and those of its glyphs, sprites, sources and their tiles, as the style (and each source's
 * TileJSON) names them. A style that cannot be read at start-up allows its own origin only.
 */
async function mapStyleOrigins(styleUrl: string | undefined): Promise<string[]> {
  if (!styleUrl || styleUrl.startsWith('/')) return [];
  const styleOrigin = origin(styleUrl);
  if (!styleOrigin) return [];
  const found = new Set([styleOrigin]);
  const add = (url: unknown, base: string) => {
    if (typeof url !== 'string') return;
    // Templates such as "{fontstack}/{range}.pbf" keep their origin when the braces are read as text.
    const o = origin(url.replace(/[{}]/g, ''), base);
    if (o) found.add(o);
  };
  const style = await fetchJson(styleUrl);
  if (!style) return [...found];
  add(style['glyphs'], styleUrl);
  const sprite = style['sprite'];
  for (const s of Array.isArray(sprite) ? sprite : [sprite])
    add(typeof s === 'object' && s ? (s as { url?: unknown }).url : s, styleUrl);
  const sources = (style['sources'] ?? {}) as Record<string, { url?: unknown; tiles?: unknown }>;
  for (const source of Object.values(sources)) {
    if (!source || typeof source !== 'object') continue;
    for (const t of Array.isArray(source.tiles) ? source.tiles : []) add(t, styleUrl);
    if (typeof source.url !== 'string') continue;
    add(source.url, styleUrl);
    const tileJsonUrl = origin(source.url, styleUrl) ? new URL(source.url, styleUrl).href : '';
    const tileJson = tileJsonUrl ? await fetchJson(tileJsonUrl) : undefined;
    for (const t of Array.isArray(tileJson?.['tiles']) ? (tileJson['tiles'] as unknown[]) : [])
      add(t, tileJsonUrl);
  }
  return [...found];
}

/** The headers helmet sets for a page whose inline scripts have these hashes, computed once. */
function pageHeaders(scriptHashes: string[], mapOrigins: string[]): Record<string, string> {
  const middleware = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'script-src': ["'self'", ...scriptHashes],
        'script-src-attr': ["'none'"],
        // react-native-web writes its style rules and many inline styles at run time.
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:', ...mapOrigins],
        'font-src': ["'self'", 'data:'],
        'connect-src': ["'self'", ...mapOrigins],
        'worker-src': ["'self'"],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
      },
    },
    // Pages of the demo are served over plain HTTP as well; a proxy in front adds HTTPS and its HSTS.
    strictTransportSecurity: false,
    crossOriginResourcePolicy: { policy: 'same-site' },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
  }) as Middleware;
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader: (name: string, value: string) => (headers[name.toLowerCase()] = value),
    removeHeader: (name: string) => delete headers[name.toLowerCase()],
  };
  middleware({} as IncomingMessage, recorder as unknown as ServerResponse, (err) => {
    if (err) throw err;
  });
  return headers;
}

/**
 * The headers of the protocol's and the stand-ins' replies, which are data, never pages: not to be sniffed,
 * framed, or to load anything. Kept short, since every request of the app carries them.
 */
const DATA_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
};

const DATA_PREFIXES = ['/parent/', '/maps/api/', '/push/', '/admin/'];
const DATA_NOSNIFF = DATA_HEADERS['x-content-type-options']!;
const DATA_CSP = DATA_HEADERS['content-security-policy']!;

export interface SecurityHeaderOptions {
  /** Folder of the web build; its index.html is the page whose inline scripts are allowed. */
  webRoot: string;
  /** The page is served with the simulation clock's script ahead of its own. */
  webFollowsSimClock: boolean;
  /** The browser map's style (EXPO_PUBLIC_MAP_STYLE_URL); a path on the page's origin needs nothing more. */
  mapStyleUrl: string | undefined;
}

/** Sets the security headers on every reply, in one synchronous onRequest hook. */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  options: SecurityHeaderOptions,
): Promise<void> {
  const page = join(options.webRoot, 'index.html');
  const mapOrigins = await mapStyleOrigins(options.mapStyleUrl);
  let stamp: string | undefined;
  let checkedAt = 0;
  let headers = pageHeaders([], mapOrigins);
  const refresh = () => {
    checkedAt = Date.now();
    let html = '';
    let now = 'none';
    try {
      const s = statSync(page);
      now = `${s.mtimeMs}:${s.size}:${s.ino}`;
      if (now !== stamp) html = readFileSync(page, 'utf8');
    } catch {
      // No web build: the placeholder page has no scripts.
    }
    if (now === stamp) return;
    stamp = now;
    const served = options.webFollowsSimClock && html ? withSimClock(html, '/sim-clock.js') : html;
    headers = pageHeaders(inlineScriptHashes(served), mapOrigins);
  };
  refresh();
  app.addHook('onRequest', (req, reply, done) => {
    const url = req.url;
    if (DATA_PREFIXES.some((p) => url.startsWith(p))) {
      reply
        .header('x-content-type-options', DATA_NOSNIFF)
        .header('content-security-policy', DATA_CSP);
    } else {
      if (Date.now() - checkedAt > RECHECK_MS) refresh();
      reply.headers(headers);
    }
    done();
  });
}
