/*
 * Exercises sign-in, token checking and sign-out over HTTP against a running service. Each suite
 * starts a service of its own, so locked names and used-up attempts do not carry over from one
 * suite to the next. The endpoint table is shared by the bad-token and sign-out tests, which send
 * the same calls with different credentials. Where a test needs a token the service would not
 * issue, it signs one itself with the secret the service was started with.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { SignJWT, decodeJwt } from 'jose';
import type { RunningService } from '../src/index.ts';
import { Client, HADDAD, IYER, PROFILE, RAHMAN, start } from './helpers.ts';

/**
 * Given to the service as jwtSecret and also used by sign below. If the two differed, every token
 * made here would already fail on its signature, and the cases about claims would test nothing.
 */
const SECRET = 'test-secret-that-is-long-enough-for-hs256-000';

/** Every endpoint that needs a sign-in, as the app calls it. */
const ENDPOINTS: { method: string; path: string; json?: unknown; bare?: boolean }[] = [
  { method: 'POST', path: 'logout?parUserId=1&uid=test-device' },
  {
    method: 'PUT',
    path: 'editProfile',
    json: PROFILE,
  },
  { method: 'GET', path: 'getStudent?parUserId=1' },
  { method: 'GET', path: 'homePage?parUserId=1' },
  { method: 'GET', path: 'attendanceStatus?studId=1&date=2025/03/04' },
  { method: 'GET', path: 'busInfo?studId=1' },
  { method: 'GET', path: 'busLocation?busId=1' },
  { method: 'GET', path: 'listAllAreaBySclId?sclId=1' },
  { method: 'POST', path: 'pickDropLoc', json: {} },
  { method: 'POST', path: 'applyLeave', json: {} },
  { method: 'POST', path: 'feedback', json: {} },
  { method: 'POST', path: 'image', bare: true },
  { method: 'GET', path: 'notification?parUserId=1' },
  { method: 'GET', path: 'noticeBoard?parUserId=1' },
];

describe('sign-in', () => {
  let svc: RunningService;
  let client: Client;
  before(async () => ({ svc, client } = await start({ jwtSecret: SECRET })));
  after(() => svc.close());

  it('answers the envelope with one item holding token, type and not_registered', async () => {
    const r = await client.login(RAHMAN.username, RAHMAN.password);
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 200);
    assert.equal(typeof r.body.message, 'string');
    assert.equal(r.body.data.length, 1);
    // deepEqual on the keys fixes their order as well as their names.
    assert.deepEqual(Object.keys(r.body.data[0]), ['token', 'type', 'not_registered']);
    const { token, type, not_registered } = r.body.data[0];
    assert.equal(type, 'parents');
    assert.equal(not_registered, 0);
    assert.equal(token.split('.').length, 3);
    // decodeJwt only reads the claims and does not verify the signature. The exp claim is in
    // seconds, hence the factor of 1000 before it is compared with Date.now().
    const claims = decodeJwt(token);
    assert.equal(claims['user_id'], RAHMAN.parentId);
    assert.ok(Number.isInteger(claims['user_id']));
    assert.equal(claims['type'], 'parents');
    assert.ok(typeof claims.exp === 'number' && claims.exp * 1000 > Date.now());
  });

  it('reports whose children are not registered for transport', async () => {
    for (const [account, expected] of [
      [IYER, 0],
      [HADDAD, 1],
    ] as const) {
      const r = await client.login(account.username, account.password);
      assert.equal(r.body.data[0].not_registered, expected, account.username);
    }
  });

  it('refuses wrong credentials with an empty data list and a message', async () => {
    // An unknown name must get the same status and message as a wrong password, so the reply does
    // not reveal which names exist. The quoted values would turn a query condition true if they
    // were pasted into SQL text. The last pair needs a password with at least one capital letter,
    // otherwise lower-casing it would leave it correct. Two of these attempts fail under Rahman's
    // name, fewer than the five that lock it.
    for (const [username, password] of [
      [RAHMAN.username, 'wrong'],
      ['nobody', 'whatever'],
      ["rahman' OR '1'='1", "x' OR '1'='1"],
      [RAHMAN.username, RAHMAN.password.toLowerCase()],
    ]) {
      const r = await client.login(username!, password!);
      assert.equal(r.status, 401, username);
      assert.deepEqual(r.body.data, []);
      assert.match(r.body.message, /invalid username or password/i);
    }
  });

  it('takes the form as a form only, with every field once', async () => {
    const url = '/parent/v1/parents/login';
    // The credentials are right, so the 415 is about the content type alone.
    const asJson = await client.request('POST', url, {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: RAHMAN.username, password: RAHMAN.password }),
    });
    assert.equal(asJson.status, 415);
    // A missing password, an empty one, a user name sent twice and an empty body. The third
    // carries the right password, yet all four must give 400 rather than 401: a malformed form is
    // not treated as a failed sign-in.
    const cases = [
      'username=rahman',
      'username=rahman&password=',
      `username=rahman&username=x&password=${encodeURIComponent(RAHMAN.password)}`,
      '',
    ];
    for (const body of cases) {
      const r = await client.request('POST', url, {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body,
      });
      assert.equal(r.status, 400, body);
      assert.deepEqual(r.body.data, []);
      assert.ok(r.body.message);
    }
  });

  it('locks a user name after five failures, even for the right password, and only that name', async () => {
    // The fifth wrong password still answers 401; the lock shows from the sixth attempt, which
    // gets 429 although its password is right. Keep this test last in the suite: Iyer's name stays
    // locked on the shared service, and an earlier test signs in with it.
    for (let i = 0; i < 5; i++)
      assert.equal((await client.login(IYER.username, `bad-${i}`)).status, 401);
    const locked = await client.login(IYER.username, IYER.password);
    assert.equal(locked.status, 429);
    assert.match(locked.body.message, /try again/);
    assert.equal((await client.login(HADDAD.username, HADDAD.password)).status, 200);
  });
});

describe('sign-in attempts per address', () => {
  it('are limited per minute', async () => {
    // Every attempt uses the right password, so successful sign-ins count towards the limit too.
    // With a limit of 3, five attempts give 200 three times and then 429 twice.
    const { svc, client } = await start({ loginLimitPerMinute: 3 });
    try {
      const codes = [];
      for (let i = 0; i < 5; i++)
        codes.push((await client.login(RAHMAN.username, RAHMAN.password)).status);
      assert.deepEqual(codes, [200, 200, 200, 429, 429]);
      const r = await client.login(RAHMAN.username, RAHMAN.password);
      assert.deepEqual(r.body.data, []);
      assert.match(r.body.message, /too many sign-in attempts/i);
    } finally {
      await svc.close();
    }
  });
});

describe('bearer tokens', () => {
  let svc: RunningService;
  let client: Client;
  let valid: string;
  const key = new TextEncoder().encode(SECRET);
  // With no options this gives an unexpired HS256 token from the expected issuer, and each option
  // replaces one of those parts. It sets no jti, which is what the "without a token id" case
  // relies on.
  const sign = (
    payload: Record<string, unknown>,
    opts: { secret?: Uint8Array; alg?: string; exp?: number; iss?: string } = {},
  ) =>
    new SignJWT(payload)
      .setProtectedHeader({ alg: opts.alg ?? 'HS256' })
      .setIssuer(opts.iss ?? 'tessaline-demo')
      .setIssuedAt()
      .setExpirationTime(opts.exp ?? Math.floor(Date.now() / 1000) + 3600)
      .sign(opts.secret ?? key);

  before(async () => {
    ({ svc, client } = await start({ jwtSecret: SECRET }));
    valid = await client.token(RAHMAN);
  });
  after(() => svc.close());

  it('refuses a missing, malformed, forged or expired token with 401 on every endpoint', async () => {
    // The parts of a genuine token are reused below. "alg none" keeps the real payload under an
    // unsigned header with an empty signature, and the swapped payload keeps the real header and
    // signature while user_id becomes 2, so the signature no longer matches.
    const [header, payload] = valid.split('.');
    const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
    const bad: Record<string, string | undefined> = {
      'no header': undefined,
      'empty bearer': 'Bearer ',
      garbage: 'Bearer not.a.token',
      'basic scheme': 'Basic cmFobWFuOnB3',
      'other secret': `Bearer ${await sign({ user_id: 1, type: 'parents' }, { secret: new TextEncoder().encode('another-secret-another-secret-another') })}`,
      expired: `Bearer ${await sign({ user_id: 1, type: 'parents' }, { exp: Math.floor(Date.now() / 1000) - 10 })}`,
      'alg none': `Bearer ${b64({ alg: 'none', typ: 'JWT' })}.${payload}.`,
      'HS512 with the same secret': `Bearer ${await sign({ user_id: 1, type: 'parents' }, { alg: 'HS512' })}`,
      'payload swapped for another parent': `Bearer ${header}.${b64({ ...decodeJwt(valid), user_id: 2 })}.${valid.split('.')[2]}`,
      'unknown parent': `Bearer ${await sign({ user_id: 999, type: 'parents' })}`,
      'user_id as text': `Bearer ${await sign({ user_id: '1', type: 'parents' })}`,
      'not a parent': `Bearer ${await sign({ user_id: 1, type: 'driver' })}`,
      'other issuer': `Bearer ${await sign({ user_id: 1, type: 'parents' }, { iss: 'elsewhere' })}`,
      'without a token id': `Bearer ${await sign({ user_id: 1, type: 'parents' })}`,
      'bare token on a bearer endpoint': valid,
    };
    for (const [name, authorization] of Object.entries(bad)) {
      for (const e of ENDPOINTS) {
        // For the upload, a token without "Bearer " is the accepted form, so this pair is left
        // out. That makes 15 bad values on 14 endpoints less one, or 209 requests.
        if (name === 'bare token on a bearer endpoint' && e.bare) continue;
        // undefined stands for no header at all, which is a different case from a header with an
        // empty token.
        const headers: Record<string, string> =
          authorization === undefined ? {} : { authorization };
        if (e.json !== undefined) headers['content-type'] = 'application/json; charset=UTF-8';
        // Several bodies are just {}, and the upload has none, yet the answer must be 401: the
        // token is judged before the body is.
        const r = await client.request(e.method, `/parent/v1/parents/${e.path}`, {
          headers,
          ...(e.json === undefined ? {} : { body: JSON.stringify(e.json) }),
        });
        assert.equal(r.status, 401, `${name}: ${e.method} ${e.path}`);
        assert.equal(r.body.status, 401);
        assert.deepEqual(r.body.data, []);
        assert.ok(r.body.message.length > 0);
      }
    }
  });

  it('accepts the valid token, and the upload takes it without "Bearer "', async () => {
    assert.equal((await client.get('getStudent?parUserId=1', valid)).status, 200);
    const form = new FormData();
    form.append(
      'image',
      new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0])], {
        type: 'image/jpeg',
      }),
      'photo.jpg',
    );
    // No content-type is passed, because a multipart type has to name the boundary chosen when the
    // form is encoded.
    const r = await client.request('POST', '/parent/v1/parents/image', {
      headers: { authorization: valid },
      body: form,
    });
    assert.equal(r.status, 200, r.text);
  });
});

describe('sign-out', () => {
  let svc: RunningService;
  let client: Client;
  before(async () => ({ svc, client } = await start()));
  after(() => svc.close());

  // The query names parent 1, so the token passed in has to be one of Rahman's.
  const logout = (token: string) =>
    client.request('POST', '/parent/v1/parents/logout?parUserId=1&uid=test-device', {
      headers: { authorization: `Bearer ${token}` },
    });

  it('gives every sign-in a token of its own, even two within one second', async () => {
    // The sign-ins run at once so that their issue times are likely to fall in the same second.
    // HS256 gives the same signature for the same input, so without a distinct jti such tokens
    // could be identical.
    const tokens = await Promise.all([1, 2, 3].map(() => client.token(RAHMAN)));
    const ids = tokens.map((t) => decodeJwt(t).jti);
    assert.equal(new Set(tokens).size, 3);
    assert.equal(new Set(ids).size, 3);
    // A base64url character holds 6 bits, so 22 of them are needed to carry 128 bits (22 × 6 =
    // 132).
    for (const id of ids) assert.match(String(id), /^[A-Za-z0-9_-]{22,}$/, 'at least 128 bits');
  });

  it('refuses the signed-out token on every endpoint until it expires; other sign-ins go on', async () => {
    // Two sign-ins of the same account show that signing out ends one token and not all of the
    // parent's tokens.
    const gone = await client.token(RAHMAN);
    const kept = await client.token(RAHMAN);
    // Proves the token worked first, so the refusals below come from the sign-out.
    assert.equal((await client.get('getStudent?parUserId=1', gone)).status, 200);
    assert.equal((await logout(gone)).status, 200);
    for (const e of ENDPOINTS) {
      // The header takes the form each endpoint expects, with the raw token for the upload;
      // otherwise a 401 could be due to the format. The table includes logout itself, so a second
      // sign-out with the same token is refused as well.
      const r = await client.request(e.method, `/parent/v1/parents/${e.path}`, {
        headers: {
          authorization: e.bare ? gone : `Bearer ${gone}`,
          ...(e.json === undefined ? {} : { 'content-type': 'application/json; charset=UTF-8' }),
        },
        ...(e.json === undefined ? {} : { body: JSON.stringify(e.json) }),
      });
      assert.equal(r.status, 401, `${e.method} ${e.path}`);
      assert.deepEqual(r.body.data, []);
      assert.match(r.body.message, /signed out/i);
    }
    assert.equal((await client.get('getStudent?parUserId=1', kept)).status, 200);
    const row = svc.database
      .prepare('SELECT exp_at FROM revoked_tokens WHERE jti = ?')
      .get(decodeJwt(gone).jti) as { exp_at: number } | undefined;
    // exp is in seconds and exp_at in milliseconds. A missing row gives undefined and fails here
    // too.
    assert.equal(row?.exp_at, decodeJwt(gone).exp! * 1000, 'kept until the token expires');
  });

  it('prunes the signed-out ids whose tokens have expired', async () => {
    // Planted directly with an expiry one second in the past, since a real token would take too
    // long to expire. The sign-out that follows is what has to remove it.
    svc.database
      .prepare('INSERT INTO revoked_tokens (jti, exp_at) VALUES (?, ?)')
      .run('expired-long-ago', Date.now() - 1000);
    assert.equal((await logout(await client.token(RAHMAN))).status, 200);
    const ids = svc.database.prepare('SELECT jti FROM revoked_tokens').pluck().all();
    assert.ok(!ids.includes('expired-long-ago'));
    // The id just signed out has not expired and must remain, so emptying the whole table would
    // not pass.
    assert.ok(ids.length >= 1);
  });
});
