// The security headers: the page and every page route carry a policy that allows the page's own inline
// scripts by hash (read again when the page changes) and the map's origins; data replies are never sniffed
// or framed.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { RAHMAN, start } from './helpers.ts';
import { inlineScriptHashes } from '../src/lib/securityHeaders.ts';

const CLOCK = 'window.__early = 1;';
/**
 * The line breaks and spaces at both ends are deliberate: a browser hashes the whole text between
 * the tags, so a hash of trimmed text would not match.
 */
const DATA = '\n  globalThis.__prefetch = fetch("/x");\n';
/**
 * Builds a page with the first script in the head and the others in the body, where they carry a
 * `type` attribute. The external script between them must not add a hash to the policy.
 */
const page = (...inline: string[]) =>
  `<!doctype html><html><head><meta charset="utf-8"><script>${inline[0] ?? ''}</script>` +
  `<script src="/_expo/static/js/web/index-1.js" defer></script></head><body>` +
  inline
    .slice(1)
    .map((s) => `<script type="text/javascript">${s}</script>`)
    .join('') +
  '</body></html>';
/**
 * The form a policy needs: the algorithm, a dash and the digest in base64, with the single quotes
 * as part of the source. It is computed here independently of the code under test.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The policy as a map of directive to its sources. */
function policy(header: string | null): Map<string, string[]> {
  assert.ok(header, 'a Content-Security-Policy');
  // Splits on semicolons, then on white space: `script-src 'self' x` becomes the key `script-src`
  // with two sources. The filter drops the empty piece that a trailing semicolon leaves.
  return new Map(
    header
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

describe("the page's inline scripts", () => {
  it('are hashed as the browser reads them', () => {
    // Each row gives a name, the HTML and the script texts expected to be hashed, in page order.
    // Scripts with `src` yield nothing, and a repeated script yields one hash. An HTML parser
    // turns both CRLF and a lone CR into LF before the script is seen, so hashing the raw text
    // would block a script saved with such line ends.
    const cases: [string, string, string[]][] = [
      ['none', '<script src="/a.js"></script><script defer src=/b.js></script>', []],
      [
        'plain and module',
        '<script>a()</script><script type="module">b()</script>',
        ['a()', 'b()'],
      ],
      ['line ends as parsed', '<script>\r\na();\r\nb();\r</script>', ['\na();\nb();\n']],
      ['the same script twice', '<script>a()</script><p></p><script>a()</script>', ['a()']],
      ['upper-case tags', '<SCRIPT>a()</SCRIPT >', ['a()']],
      ['empty', '<script></script>', ['']],
    ];
    for (const [what, html, scripts] of cases)
      assert.deepEqual(inlineScriptHashes(html), scripts.map(sha), what);
  });
});

describe('security headers', () => {
  let dir: string;
  let styles: Server;
  let styleOrigin: string;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tessaline-headers-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), page(CLOCK, DATA));
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    // A tile service of its own: its style names glyphs, sprites and tiles on other origins.
    styles = createServer((req, res) => {
      // The `streets` source names only `/tiles.json`, so the origin on port 9104 can be found
      // only by fetching that second document. `styleOrigin` is read when a request comes in, by
      // which time the port is known.
      res.setHeader('content-type', 'application/json');
      if (req.url === '/style.json')
        res.end(
          JSON.stringify({
            version: 8,
            glyphs: 'http://127.0.0.1:9101/fonts/{fontstack}/{range}.pbf',
            sprite: 'http://127.0.0.1:9102/sprites/basic',
            sources: {
              streets: { type: 'vector', url: `${styleOrigin}/tiles.json` },
              hills: { type: 'raster', tiles: ['http://127.0.0.1:9103/hills/{z}/{x}/{y}.png'] },
            },
            layers: [],
          }),
        );
      else if (req.url === '/tiles.json')
        res.end(JSON.stringify({ tiles: ['http://127.0.0.1:9104/{z}/{x}/{y}.pbf'] }));
      else res.writeHead(404).end('{}');
    });
    // Port 0 lets the system pick a free port. The address can be read only once the server is
    // listening, hence the wait.
    await new Promise<void>((r) => styles.listen(0, '127.0.0.1', r));
    const address = styles.address();
    styleOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  after(() => {
    styles.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('the page and its routes allow their inline scripts by hash and nothing inline else', async () => {
    const { svc, client } = await start({ webRoot: dir });
    try {
      // `/Home` and `/student/3/status` match no file in the directory and are still answered with
      // 200, so they need the same policy as `/`; `/app.js` is a real file and gets it too.
      for (const path of ['/', '/Home', '/student/3/status', '/app.js']) {
        const r = await client.request('GET', path);
        assert.equal(r.status, 200, path);
        const csp = policy(r.headers.get('content-security-policy'));
        assert.deepEqual(csp.get('default-src'), ["'self'"], path);
        // The lists are compared whole, so an extra source such as `'unsafe-inline'` would fail
        // the test. The hashes come in the order of the scripts in the page.
        assert.deepEqual(csp.get('script-src'), ["'self'", sha(CLOCK), sha(DATA)], path);
        assert.deepEqual(csp.get('worker-src'), ["'self'"], path);
        assert.deepEqual(csp.get('frame-ancestors'), ["'none'"], path);
        assert.deepEqual(csp.get('object-src'), ["'none'"], path);
        assert.deepEqual(csp.get('connect-src'), ["'self'"], path);
        assert.equal(r.headers.get('x-content-type-options'), 'nosniff', path);
        assert.equal(r.headers.get('referrer-policy'), 'no-referrer', path);
        assert.equal(r.headers.get('x-frame-options'), 'DENY', path);
        assert.equal(r.headers.get('cross-origin-opener-policy'), 'same-origin', path);
      }
      // A script added to the page (a new build) is allowed from then on, without a restart.
      const added = 'document.documentElement.dataset.signedIn = "1";';
      // The third script is the old clock script plus one space, which is enough to change its
      // hash. The policy must therefore drop the old hash as well as gain the new one.
      writeFileSync(join(dir, 'index.html'), page(added, DATA, CLOCK + ' '));
      // Gives the running service a little over a second to pick up the changed page.
      await sleep(1100);
      const csp = policy((await client.request('GET', '/')).headers.get('content-security-policy'));
      assert.deepEqual(csp.get('script-src'), ["'self'", sha(added), sha(DATA), sha(CLOCK + ' ')]);
    } finally {
      await svc.close();
      // The directory is shared with the tests that follow, which expect the two original scripts,
      // so the page is put back even when an assertion fails.
      writeFileSync(join(dir, 'index.html'), page(CLOCK, DATA));
    }
  });

  it('the page with the simulation clock keeps its hashes', async () => {
    const { svc, client } = await start({ webRoot: dir, webFollowsSimClock: true });
    try {
      const r = await client.request('GET', '/');
      assert.match(r.text, /<script src="\/sim-clock.js"><\/script>/);
      const csp = policy(r.headers.get('content-security-policy'));
      // The clock is added as an external script from the page's own origin, so `'self'` covers it
      // and the list of hashes stays as it was.
      assert.deepEqual(csp.get('script-src'), ["'self'", sha(CLOCK), sha(DATA)]);
    } finally {
      await svc.close();
    }
  });

  it("allows the map style's origins and those of its glyphs, sprites and tiles", async () => {
    const { svc, client } = await start({ webRoot: dir, mapStyleUrl: `${styleOrigin}/style.json` });
    try {
      // The very first page request must already carry all five origins, including the one that
      // takes a second fetch to discover.
      const csp = policy((await client.request('GET', '/')).headers.get('content-security-policy'));
      const origins = [
        styleOrigin,
        'http://127.0.0.1:9101',
        'http://127.0.0.1:9102',
        'http://127.0.0.1:9103',
        'http://127.0.0.1:9104',
      ].sort();
      assert.deepEqual(csp.get('connect-src')!.slice(1).sort(), origins);
      // Skips the first three sources of `img-src`, which come before the map's origins and are
      // not checked here. Both sides are sorted because the order of origins carries no meaning.
      assert.deepEqual(csp.get('img-src')!.slice(3).sort(), origins);
      assert.deepEqual(csp.get('connect-src')![0], "'self'");
    } finally {
      await svc.close();
    }
  });

  it('data replies are not sniffed, framed, or allowed to load anything', async () => {
    const { svc, client } = await start({ webRoot: dir });
    try {
      const token = await client.token(RAHMAN);
      // Covers a request with a token, the same one without it, the geocoding route and a path
      // that does not exist, so that error replies are held to the same headers as data.
      const replies = [
        await client.get('getStudent?parUserId=1', token),
        await client.get('getStudent?parUserId=1'),
        await client.request('GET', '/maps/api/geocode/json?latlng=25.1,55.2&key=k'),
        await client.request('GET', '/parent/v1/nothing'),
      ];
      for (const r of replies) {
        assert.equal(r.headers.get('x-content-type-options'), 'nosniff', r.text);
        // `frame-ancestors` has to be stated separately because it does not fall back to
        // `default-src`.
        assert.equal(
          r.headers.get('content-security-policy'),
          "default-src 'none'; frame-ancestors 'none'",
        );
      }
    } finally {
      await svc.close();
    }
  });

  it('a service without a web build still sends the headers on its placeholder page', async () => {
    // The directory is never created, so there is no page to read scripts from: `script-src` holds
    // `'self'` alone, with no hash.
    const { svc, client } = await start({ webRoot: join(dir, 'missing') });
    try {
      const r = await client.request('GET', '/');
      assert.match(r.text, /has not been built/);
      const csp = policy(r.headers.get('content-security-policy'));
      assert.deepEqual(csp.get('script-src'), ["'self'"]);
      assert.equal(r.headers.get('x-frame-options'), 'DENY');
    } finally {
      await svc.close();
    }
  });
});
