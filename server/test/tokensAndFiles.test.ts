// What the service keeps: tokens issued in the future are refused, sign-outs hold across a restart, and the
// database (with its -wal and -shm files) can be read by the service's own user only.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { SignJWT } from 'jose';
import { Client, RAHMAN, start } from './helpers.ts';
import type { RunningService } from '../src/index.ts';

/**
 * The service is started with this value and forged() signs with it, so the signature verifies in
 * the cases below and the claims alone decide the answer.
 */
const SECRET = 'a-test-secret-of-at-least-32-characters';

/** A token signed with the service's secret, as the service signs them, issued at `iatOffsetS` from now. */
function forged(iatOffsetS: number | undefined): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const jwt = new SignJWT({ user_id: 1, type: 'parents' })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setJti(randomBytes(16).toString('base64url'))
    .setIssuer('tessaline-demo')
    .setSubject('1')
    .setExpirationTime(now + 3600);
  // Compared with undefined because offset 0 must still set the claim; undefined leaves the token
  // without an issue time.
  if (iatOffsetS !== undefined) jwt.setIssuedAt(now + iatOffsetS);
  return jwt.sign(new TextEncoder().encode(SECRET));
}

describe('token times', () => {
  let svc: RunningService;
  let client: Client;
  before(async () => ({ svc, client } = await start({ jwtSecret: SECRET })));
  after(() => svc.close());

  it('refuses a token issued in the future beyond a minute of skew, or without an issue time', async () => {
    // Title, offset in seconds and expected status. With 60 s of skew allowed, 50 passes and 120
    // is refused.
    const cases: [string, number | undefined, number][] = [
      ['issued now', 0, 200],
      ['an hour ago', -3600, 200],
      ['50 s ahead (clock skew)', 50, 200],
      ['2 minutes ahead', 120, 401],
      ['a day ahead', 86_400, 401],
      ['no issue time', undefined, 401],
    ];
    for (const [what, offset, status] of cases) {
      const r = await client.get('getStudent?parUserId=1', await forged(offset));
      assert.equal(r.status, status, what);
      assert.equal(r.body.status, status, what);
      if (status === 401) assert.equal(r.body.message, 'The sign-in token is not valid', what);
    }
  });
});

describe('the data folder', () => {
  let dir: string;
  before(() => (dir = mkdtempSync(join(tmpdir(), 'tessaline-data-'))));
  after(() => rmSync(dir, { recursive: true, force: true }));

  // The mask drops the file type bits that stat reports with the permissions: 0o100600 becomes
  // 0o600.
  const mode = (file: string) => statSync(join(dir, file)).mode & 0o777;

  it('creates the database and its -wal and -shm files 0600 in a folder that exists', async () => {
    // mkdtemp makes a folder that only its owner can enter. Opening it to 755 leaves the modes of
    // the files themselves as the protection under test.
    chmodSync(dir, 0o755);
    const { svc, client } = await start({ dataDir: dir });
    try {
      // The sign-in puts the database to use before the modes are read. They are read while the
      // service runs, since SQLite normally removes the -wal and -shm files when the last
      // connection closes.
      await client.token(RAHMAN);
      for (const file of ['tessaline.db', 'tessaline.db-wal', 'tessaline.db-shm'])
        assert.equal(mode(file).toString(8), '600', file);
    } finally {
      await svc.close();
    }
  });

  it('narrows a database file left readable by others', async () => {
    const other = mkdtempSync(join(tmpdir(), 'tessaline-data-'));
    try {
      writeFileSync(join(other, 'tessaline.db'), '', { mode: 0o644 });
      // The mode given to writeFileSync is reduced by the process umask, so chmod makes sure the
      // file really starts at 644.
      chmodSync(join(other, 'tessaline.db'), 0o644);
      const { svc } = await start({ dataDir: other });
      await svc.close();
      assert.equal((statSync(join(other, 'tessaline.db')).mode & 0o777).toString(8), '600');
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });

  it('keeps a sign-out across a restart', async () => {
    const first = await start({ dataDir: dir });
    const token = await first.client.token(RAHMAN);
    const out = await first.client.request(
      'POST',
      '/parent/v1/parents/logout?parUserId=1&uid=test-device',
      { headers: { authorization: `Bearer ${token}` } },
    );
    assert.equal(out.status, 200);
    // Closing the first service drops whatever it held in memory, so the refusal below has to come
    // from what is stored in the folder.
    await first.svc.close();
    const again = await start({ dataDir: dir });
    try {
      const r = await again.client.get('getStudent?parUserId=1', token);
      assert.equal(r.status, 401);
      // The wording matters: a token that merely failed verification would also get a 401, with
      // another message.
      assert.match(r.body.message, /signed out/);
    } finally {
      await again.svc.close();
    }
  });
});
