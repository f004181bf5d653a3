/*
 * Runs the service on temporary folders and checks, over HTTP and on disk, what it serves, keeps
 * and logs. The two web build suites fill a folder first, share one service started on it, and
 * close that service before deleting the folder. The data folder tests start the service twice on
 * the same folder with a close in between, so what the second run knows must come from disk. The
 * log test gathers the log lines in memory and searches them for the secrets it has just sent.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync, readFileSync, existsSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startService, type RunningService } from '../src/index.ts';
import { Client, RAHMAN, openStream, start } from './helpers.ts';

describe('the web build', () => {
  let dir: string;
  let svc: RunningService;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tessaline-web-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(join(dir, '_expo'));
    writeFileSync(join(dir, '_expo', 'app.js'), 'console.log(1)');
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'logo.abc123.png'), 'png-bytes');
    ({ svc } = await start({ webRoot: dir }));
  });
  after(async () => {
    await svc.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('is served at "/", with index.html for the app\'s own paths and files as they are', async () => {
    // The last two paths have no file in the folder. They get index.html with status 200, so that
    // a reload or a direct link inside the app still opens it.
    for (const path of ['/', '/notifications', '/some/deep/page']) {
      const res = await fetch(svc.url + path);
      assert.equal(res.status, 200, path);
      assert.match(await res.text(), /<title>app<\/title>/);
    }
    assert.equal(await (await fetch(`${svc.url}/_expo/app.js`)).text(), 'console.log(1)');
    assert.equal(await (await fetch(`${svc.url}/assets/logo.abc123.png`)).text(), 'png-bytes');
    // A missing script must be a 404: index.html sent with status 200 in its place would be run by
    // the browser as JavaScript.
    assert.equal((await fetch(`${svc.url}/missing.js`)).status, 404);
    // The slashes are written as %2f because fetch resolves plain ".." segments before sending.
    // Decoded, the first path would lead to index.html, which does exist, so a 404 shows that it
    // was not followed.
    for (const path of [
      '/assets/..%2findex.html',
      '/assets/.hidden',
      '/assets/%2e%2e%2f%2e%2e%2fpackage.json',
    ]) {
      assert.equal((await fetch(svc.url + path)).status, 404, path);
    }
    // This path has no file extension either, but under the API prefix an unknown name answers a
    // JSON envelope and not the app's page.
    const api = await fetch(`${svc.url}/parent/v1/parents/unknown`);
    assert.equal(api.status, 404);
    assert.equal(((await api.json()) as { status: number }).status, 404);
  });

  it('without a build, "/" explains how to make one', async () => {
    // This folder is never created; the service must start all the same and answer "/" with 200.
    const { svc: bare } = await start({ webRoot: join(dir, 'nothing-here') });
    try {
      const res = await fetch(bare.url);
      assert.equal(res.status, 200);
      assert.match(await res.text(), /npm run build:web/);
    } finally {
      await bare.close();
    }
  });
});

/** A GET with exactly these request headers (fetch would add its own Accept-Encoding). */
function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      get(url, { headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (p: Buffer) => parts.push(p));
        // node:http hands over the body as it was sent, still compressed, so a test can check the
        // encoding and decode it itself. The promise settles once the whole body is in.
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(parts) }),
        );
      }).on('error', reject);
    },
  );
}

describe('the web build, compressed and cached', () => {
  // Both names carry 32 hexadecimal digits, the mark of a file named by its content; the caching
  // cases below depend on it.
  const HASHED = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const IMAGE = '/assets/assets/logo.0123456789abcdef0123456789abcdef.png';
  const script = Buffer.from('console.log("the start-up script");'.repeat(50));
  const page = Buffer.from('<!doctype html><title>app</title>' + ' '.repeat(2000));
  let dir: string;
  let svc: RunningService;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tessaline-web-'));
    // Writes one file of the build, making its parent folders first. With `copies` it adds .br and
    // .gz neighbours made from the same bytes, so decoding either must give back the original.
    const put = (path: string, data: Buffer, copies: boolean) => {
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), data);
      if (!copies) return;
      writeFileSync(join(dir, path + '.br'), brotliCompressSync(data));
      writeFileSync(join(dir, path + '.gz'), gzipSync(data));
    };
    put('index.html', page, true);
    put(HASHED, script, true);
    // The image and the icon have no compressed neighbours, so the caching test also covers a
    // browser that accepts brotli where there is only the plain file.
    put(IMAGE, Buffer.from('png-bytes'), false);
    put('favicon.ico', Buffer.from('icon'), false);
    ({ svc } = await start({ webRoot: dir }));
  });
  after(async () => {
    await svc.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends the copy the browser accepts, brotli before gzip, else the file itself', async () => {
    // The encoding is the expected Content-Encoding; undefined means that the header must be
    // absent and the body is the file as it is.
    const cases: [accept: string, encoding: string | undefined, decode: (b: Buffer) => Buffer][] = [
      ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['identity', undefined, (b) => b],
      ['', undefined, (b) => b],
    ];
    for (const [accept, encoding, decode] of cases) {
      for (const [path, data] of [
        [HASHED, script],
        ['/', page],
        ['/home', page],
      ] as const) {
        // An empty string stands for a request with no Accept-Encoding header at all, which is not
        // the same as sending an empty one.
        const res = await rawGet(svc.url + path, accept ? { 'accept-encoding': accept } : {});
        assert.equal(res.status, 200, `${path} with ${accept}`);
        assert.equal(res.headers['content-encoding'], encoding, `${path} with ${accept}`);
        assert.ok(decode(res.body).equals(data), `${path} with ${accept}`);
        // Vary is expected on the uncompressed answers too. Without it a shared cache could hand a
        // brotli copy to a client that cannot read it.
        assert.match(String(res.headers['vary']), /accept-encoding/i);
        // The type must be that of the original file, even when the bytes come from its .br or .gz
        // copy.
        assert.match(String(res.headers['content-type']), path === HASHED ? /javascript/ : /html/);
      }
    }
  });

  it('lets the browser keep files named by their content for a year, and checks the rest', async () => {
    // 31536000 is 365 × 24 × 3600 seconds. It suits names that change with their content;
    // index.html and favicon.ico keep their names from build to build, so no-cache makes the
    // browser ask again before using its copy.
    const cases: [path: string, cacheControl: string][] = [
      [HASHED, 'public, max-age=31536000, immutable'],
      [IMAGE, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/profile', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
    ];
    for (const [path, cacheControl] of cases) {
      for (const accept of ['br', 'identity']) {
        const res = await rawGet(svc.url + path, { 'accept-encoding': accept });
        assert.equal(res.status, 200, path);
        assert.equal(res.headers['cache-control'], cacheControl, `${path} (${accept})`);
      }
    }
  });
});

describe('a persistent data folder', () => {
  it('is created with generated secrets, and a second start keeps the data and the sign-ins', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tessaline-data-'));
    try {
      // No secrets are passed, so the service has to make its own. Port 0 lets the system pick a
      // free port, which is why the client takes its address from first.url.
      const first = await startService({
        dataDir: dir,
        port: 0,
        now: '2025-03-04T03:00:00Z',
        clockSpeed: 0,
      });
      const c1 = new Client(first.url);
      const token = await c1.token(RAHMAN);
      await c1.write('PUT', 'editProfile', token, {
        fatherName: 'Kept',
        motherName: 'M',
        f_mobile: '',
        f_email: '',
        m_mobile: '',
        m_email: '',
        parUserId: 1,
      });
      // Kept to compare after the restart, as the photo must not be given a new name at the second
      // start.
      const photo = (await c1.get('getStudent?parUserId=1', token)).body.data[0].studPhoto;
      // A second token for the same parent. Signing out with this one must leave the first token
      // valid, and both outcomes are checked after the restart.
      const signedOut = await c1.token(RAHMAN);
      await c1.request('POST', '/parent/v1/parents/logout?parUserId=1&uid=test-device', {
        headers: { authorization: `Bearer ${signedOut}` },
      });
      await first.close();
      const secret = readFileSync(join(dir, 'jwt-secret'), 'utf8').trim();
      assert.ok(secret.length >= 32);
      assert.ok(existsSync(join(dir, 'admin-secret')));
      assert.ok(existsSync(join(dir, 'tessaline.db')));

      const second = await startService({
        dataDir: dir,
        port: 0,
        now: '2025-03-04T03:00:00Z',
        clockSpeed: 0,
      });
      try {
        const c2 = new Client(second.url);
        const r = await c2.get('getStudent?parUserId=1', token);
        // This holds only if the second run reads back the stored secret; a newly generated one
        // would make the signature fail with 401.
        assert.equal(r.status, 200, 'the token signed by the first run is still valid');
        assert.equal(r.body.data[0].fatherName, 'Kept');
        assert.equal(readFileSync(join(dir, 'jwt-secret'), 'utf8').trim(), secret);
        assert.equal(r.body.data[0].studPhoto, photo, 'the photo keeps its name');
        const refused = await c2.get('getStudent?parUserId=1', signedOut);
        assert.equal(refused.status, 401, 'a token signed out in the first run stays refused');
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a data folder from before photos had unguessable names', () => {
  it('gives its children new random photo names at start, and the old addresses answer 404', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tessaline-data-'));
    const opts = { dataDir: dir, port: 0, now: '2025-03-04T03:00:00Z', clockSpeed: 0 };
    try {
      const first = await startService(opts);
      // Puts the database into the older state by hand: the child with id 1 gets student-1.png. It
      // goes through the first service's connection, so it must come before the close.
      first.database.prepare("UPDATE students SET photo = 'student-' || id || '.png'").run();
      await first.close();
      const second = await startService(opts);
      try {
        // pluck() makes all() return the bare photo values instead of row objects, which is what
        // the string[] cast relies on.
        const names = second.database
          .prepare('SELECT photo FROM students')
          .pluck()
          .all() as string[];
        assert.ok(
          names.every((n) => /^[a-f0-9]{32}\.png$/.test(n)),
          names.join(' '),
        );
        assert.equal((await fetch(`${second.url}/assets/student-1.png`)).status, 404);
        assert.equal((await fetch(`${second.url}/assets/${names[0]}`)).status, 200);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the log', () => {
  it('never holds a password, a bearer token, a device token or an API key', async () => {
    const lines: string[] = [];
    const { svc, client } = await start({ logStream: { write: (line) => void lines.push(line) } });
    try {
      // The device token goes in here at sign-in and again below in the query of the push stream,
      // so both ways into the log are covered.
      const token = await client.token(RAHMAN, { loginToken: 'device-token-secret-123' });
      await client.get('getStudent?parUserId=1', token);
      await client.get('getStudent?parUserId=null', token);
      await client.request('GET', '/maps/api/geocode/json?latlng=25.1,55.2&key=api-key-secret-456');
      const stream = await openStream(
        `${svc.url}/push/stream?token=device-token-secret-123&topic=all`,
      );
      stream.close();
      await client.login(RAHMAN.username, 'wrong-password-789');
      const log = lines.join('\n');
      // Guards the checks below: an empty log would hold no secret and pass them without proving
      // anything.
      assert.ok(log.includes('/parent/v1/parents/getStudent'), 'requests are logged');
      // The signature, the third part of the token, is searched for on its own as well, so a log
      // that shortened the token but kept that part would still fail.
      for (const secret of [
        RAHMAN.password,
        'wrong-password-789',
        token,
        token.split('.')[2]!,
        'device-token-secret-123',
        'api-key-secret-456',
      ]) {
        // A failure prints at most the first 12 characters, so that the test report does not
        // repeat a whole secret.
        assert.ok(!log.includes(secret), `the log holds ${secret.slice(0, 12)}…`);
      }
    } finally {
      await svc.close();
    }
  });
});
