// A minimal static file server for built web apps (loopback only). It serves a file's brotli or
// gzip copy beside it (as the build makes them) when the browser accepts it, and lets the
// browser keep files named by their content, as the demo service does, so that every app a
// benchmark compares is delivered the same way.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};
const HASHED_FILE = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

export interface ServeOptions {
  /** false: every file as it is, whatever the browser accepts. */
  compressed?: boolean;
}

export async function serveFolder(
  root: string,
  { compressed = true }: ServeOptions = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    const headers: Record<string, string> = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': HASHED_FILE.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
    };
    const accepted = String(req.headers['accept-encoding'] ?? '');
    let sent = file;
    for (const [encoding, suffix] of [
      ['br', '.br'],
      ['gzip', '.gz'],
    ] as const) {
      if (compressed && accepted.includes(encoding) && existsSync(file + suffix)) {
        headers['content-encoding'] = encoding;
        sent = file + suffix;
        break;
      }
    }
    res.writeHead(200, headers);
    createReadStream(sent).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
