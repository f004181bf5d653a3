// One person must never deny service to others: push-stream room, the parents' write rate and upload quota,
// the office's view of every request, and sign-in lock-outs that an attacker cannot turn against the parent.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { settingsFromEnv } from '../src/config.ts';
import type { RunningService } from '../src/index.ts';
import { LoginGuard } from '../src/lib/loginGuard.ts';
import { WRITE_ROUTES } from '../src/lib/writeLimits.ts';
import { Client, IYER, PROFILE, RAHMAN, start } from './helpers.ts';

/**
 * What `from` resolves to. An event stream leaves `body` unset and keeps its connection open until
 * `close` is called; any other reply has been read to its end and parsed, and its `close` does
 * nothing. Callers can therefore close every peer without checking which kind it is.
 */
interface Peer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The envelope of a reply that is not an event stream. */
  body?: any;
  close(): void;
}

/** A request from one of this machine's loopback addresses (127.0.0.x), as from another peer. */
function from(
  localAddress: string,
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Peer> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: init.method ?? 'GET', headers: init.headers ?? {}, localAddress },
      (res) => {
        const status = res.statusCode ?? 0;
        // An event stream has no end to wait for, so the promise resolves as soon as its headers
        // arrive. Waiting for `end` here would hang the test while the stream holds its place on
        // the server.
        if (String(res.headers['content-type']).startsWith('text/event-stream')) {
          resolve({ status, headers: res.headers, close: () => req.destroy() });
          return;
        }
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({ status, headers: res.headers, body: JSON.parse(text), close: () => undefined }),
        );
      },
    );
    // A connection that fails before a reply rejects the promise. An error after it has resolved,
    // for instance from closing a stream, changes nothing, because a promise settles once.
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * The form-encoded body of a sign-in. Only the user name and password vary, so two attempts in a
 * test differ by those and by the address they come from.
 */
const signInForm = (username: string, password: string) =>
  new URLSearchParams({
    username,
    password,
    lat: '',
    long: '',
    loginToken: 't',
    uid: 'u',
    device: '',
  }).toString();

describe('the settings of these limits', () => {
  it('have their defaults, and take the environment', () => {
    const defaults = settingsFromEnv({});
    assert.equal(defaults.writeLimitPerMinute, 30);
    // The quota is set in megabytes of 1024 * 1024 bytes but held in bytes: 50 gives 52,428,800,
    // and the `2` set below gives 2,097,152.
    assert.equal(defaults.uploadQuotaBytesPerDay, 50 * 1024 * 1024);
    assert.equal(defaults.loginFailuresPerUser, 5);
    assert.equal(defaults.loginDelayMaxMs, 60_000);
    assert.deepEqual(defaults.pushStreams, {
      perAddress: 10,
      anonymous: 1000,
      perParent: 20,
      signedIn: 4000,
    });
    const set = settingsFromEnv({
      WRITE_LIMIT_PER_MINUTE: '500',
      UPLOAD_QUOTA_MB_PER_DAY: '2',
      PUSH_STREAMS_PER_ADDRESS: '3',
      PUSH_STREAMS_SIGNED_IN: '50',
    });
    assert.equal(set.writeLimitPerMinute, 500);
    assert.equal(set.uploadQuotaBytesPerDay, 2 * 1024 * 1024);
    assert.equal(set.pushStreams.perAddress, 3);
    assert.equal(set.pushStreams.signedIn, 50);
    // Zero is refused rather than read as "no writes" or "no limit", and the error must name the
    // variable so that whoever set it can find it.
    assert.throws(() => settingsFromEnv({ WRITE_LIMIT_PER_MINUTE: '0' }), /WRITE_LIMIT_PER_MINUTE/);
  });
});

describe('push streams', () => {
  it('are capped per address without a sign-in, and anonymous ones never take the signed-in room', async () => {
    // The limits are tiny so that a few connections reach each of them. Anonymous streams count
    // per address and in total, signed-in ones per parent and in total, and the two totals are
    // separate.
    const { svc, client } = await start({
      pushStreams: { perAddress: 2, anonymous: 3, perParent: 2, signedIn: 3 },
    });
    const open: Peer[] = [];
    try {
      const token = await client.token(RAHMAN, { loginToken: 'b-rahman', uid: 'b' });
      const anonymous = `${svc.url}/push/stream?topic=all`;
      const signedIn = `${svc.url}/push/stream?token=b-rahman&topic=all&access_token=${token}`;
      const cases: [string, string, string, number, RegExp?][] = [
        ['first anonymous stream of an address', '127.0.0.2', anonymous, 200],
        ['second', '127.0.0.2', anonymous, 200],
        ['third from that address', '127.0.0.2', anonymous, 429, /from this address \(at most 2/],
        ['another address', '127.0.0.3', anonymous, 200],
        ['the anonymous budget is full', '127.0.0.4', anonymous, 503, /too many open/],
        ['a signed-in parent on a crowded address', '127.0.0.2', signedIn, 200],
        ['the same parent again', '127.0.0.3', signedIn, 200],
        ['one parent past their share', '127.0.0.4', signedIn, 429, /for this account \(at most 2/],
      ];
      for (const [name, address, url, status, message] of cases) {
        const peer = await from(address, url);
        // Recorded before any assertion, so that the `finally` block closes the stream even when
        // this row fails.
        open.push(peer);
        assert.equal(peer.status, status, name);
        if (status !== 200) {
          assert.deepEqual(peer.body.data, [], name);
          assert.equal(peer.body.status, status, name);
          // Each row that expects a refusal carries a pattern, which is why the `!` holds. A new
          // refusal row without one would break here.
          assert.match(peer.body.message, message!, name);
        }
      }
      const iyer = await client.token(IYER, { loginToken: 'b-iyer', uid: 'b' });
      // This stream takes the third and last signed-in place (two of the first parent, one of this
      // one), so the refusal just before it came from the parent's own share and not from a full
      // total.
      const other = await from(
        '127.0.0.4',
        `${svc.url}/push/stream?token=b-iyer&access_token=${iyer}`,
      );
      open.push(other);
      assert.equal(other.status, 200, 'another parent still has room');

      // A closed stream gives its room back.
      open[0]!.close();
      let again: Peer | undefined;
      for (let i = 0; i < 50 && again?.status !== 200; i++) {
        again = await from('127.0.0.4', anonymous);
        open.push(again);
        if (again.status !== 200) await new Promise((r) => setTimeout(r, 20));
      }
      assert.equal(again!.status, 200);
    } finally {
      for (const p of open) p.close();
      await svc.close();
    }
  });

  it('take at most 10 anonymous streams from one address by default', async () => {
    const { svc } = await start();
    const open: Peer[] = [];
    try {
      // Opened one after another and kept open, since the limit is on streams open at the same
      // time. The eleventh is refused only while these ten still hold their places.
      for (let i = 0; i < 10; i++)
        open.push(await from('127.0.0.5', `${svc.url}/push/stream?topic=all`));
      assert.deepEqual(
        open.map((p) => p.status),
        Array(10).fill(200),
      );
      const eleventh = await from('127.0.0.5', `${svc.url}/push/stream?topic=all`);
      assert.equal(eleventh.status, 429);
    } finally {
      for (const p of open) p.close();
      await svc.close();
    }
  });
});

describe("a parent's writes", () => {
  // 6 + 5 + 30,000 + 2 = 30,013 bytes. The quota test depends on this size, so changing the filler
  // means working out its quota again.
  const JPEG = Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
    Buffer.from('JFIF\0'),
    Buffer.alloc(30_000, 7),
    Buffer.from([0xff, 0xd9]),
  ]);
  // Sends the image as multipart form data. The content type is left to the `FormData` body,
  // because the boundary between its parts has to appear in that header.
  const upload = (client: Client, token: string) => {
    const form = new FormData();
    form.append('image', new Blob([JPEG], { type: 'image/jpeg' }), 'IMG_0001.jpg');
    return client.request('POST', '/parent/v1/parents/image', {
      headers: { authorization: token },
      body: form,
    });
  };
  /** One request of each write, as the app sends it (the bodies need not be accepted to count). */
  const writes = (client: Client, token: string, parUserId: number) =>
    [
      ['pickDropLoc', () => client.write('POST', 'pickDropLoc', token, {})],
      ['applyLeave', () => client.write('POST', 'applyLeave', token, {})],
      ['feedback', () => client.write('POST', 'feedback', token, {})],
      ['image', () => upload(client, token)],
      ['editProfile', () => client.write('PUT', 'editProfile', token, { ...PROFILE, parUserId })],
      ['busAlerts', () => client.write('POST', 'busAlerts', token, {})],
    ] as const;

  it('are limited per parent over every write, in the envelope, with a message a parent can read', async () => {
    // Six is the number of entries in `writes`, so one round spends the whole allowance and the
    // next round must be refused from its first request. Adding a write to that list means raising
    // this number too.
    const { svc, client } = await start({ writeLimitPerMinute: 6 });
    try {
      const rahman = await client.token(RAHMAN);
      // Checks only that the status is not 429: an empty body may be refused for other reasons,
      // and it still has to use up one of the six.
      for (const [name, send] of writes(client, rahman, 1))
        assert.notEqual((await send()).status, 429, name);
      // Each kind of write has been sent just once, yet all are refused now, which shows a single
      // count shared by every route and not one count per route.
      for (const [name, send] of writes(client, rahman, 1)) {
        const r = await send();
        assert.equal(r.status, 429, name);
        assert.deepEqual(r.body.data, [], name);
        assert.equal(r.body.status, 429, name);
        assert.match(
          r.body.message,
          /^You have sent a lot of requests in a short time\. Please wait \d+ seconds and try again\.$/,
        );
        assert.ok(Number(r.headers.get('retry-after')) >= 1, name);
      }
      // Reads go on, and another parent is not held back.
      assert.equal((await client.get('getStudent?parUserId=1', rahman)).status, 200);
      const iyer = await client.token(IYER);
      const r = await client.write('PUT', 'editProfile', iyer, { ...PROFILE, parUserId: 2 });
      assert.equal(r.status, 200);
    } finally {
      await svc.close();
    }
  });

  it('take 30 a minute by default', async () => {
    const { svc, client } = await start();
    try {
      const token = await client.token(RAHMAN);
      const codes: number[] = [];
      // Sent in sequence so that the order of the codes is known: thirty accepted, then one
      // refused. The run has to finish within the minute the limit covers.
      for (let i = 0; i < 31; i++)
        codes.push(
          (await client.write('PUT', 'editProfile', token, { ...PROFILE, parUserId: 1 })).status,
        );
      assert.deepEqual(codes, [...Array(30).fill(200), 429]);
    } finally {
      await svc.close();
    }
  });

  it('cover every write of the protocol', async () => {
    const { svc, client } = await start();
    try {
      const doc = (await client.request('GET', '/openapi.json')).body;
      // Compares the published API description with the list the limiter works from, so a new POST
      // or PUT route under `/parent/v1/` that is missing from `WRITE_ROUTES` fails here. Paths
      // lose their prefix first: `/parent/v1/parents/image` becomes `/parents/image`. Sign-in and
      // sign-out are left out.
      const writePaths = Object.entries(doc.paths as Record<string, Record<string, unknown>>)
        .filter(([path, ops]) => path.startsWith('/parent/v1/') && ('post' in ops || 'put' in ops))
        .map(([path]) => path.slice('/parent/v1'.length))
        .filter((path) => !['/parents/login', '/parents/logout'].includes(path));
      // Both sides are sorted because order does not matter. `WRITE_ROUTES` is copied first, since
      // `sort` works in place and would reorder the list the service itself uses.
      assert.deepEqual(writePaths.sort(), [...WRITE_ROUTES].sort());
    } finally {
      await svc.close();
    }
  });

  it('keep to a daily upload quota per parent, refused with 413 in the envelope', async () => {
    // 0.07 MB: two photos of 30 KB fit, a third does not.
    const { svc, client } = await start({ uploadQuotaMbPerDay: 0.07 });
    try {
      const rahman = await client.token(RAHMAN);
      assert.equal((await upload(client, rahman)).status, 200);
      assert.equal((await upload(client, rahman)).status, 200);
      // The quota is about 73,400 bytes. Two photos make 60,026 and a third would make 90,039, so
      // it is refused whole. The second attempt shows that the answer stays the same after a
      // refusal.
      for (const attempt of ['past the quota', 'once the quota is spent']) {
        const r = await upload(client, rahman);
        assert.equal(r.status, 413, attempt);
        assert.deepEqual(r.body.data, [], attempt);
        assert.match(
          r.body.message,
          /^You have uploaded as many photos as one day allows \(0\.1 MB\)\. Please try again tomorrow, or send the feedback without a photo\.$/,
        );
      }
      // Counts the rows directly to show that the refused uploads left nothing behind. `pluck`
      // makes `get` return the bare count instead of a row object.
      const stored = svc.database
        .prepare('SELECT COUNT(*) FROM uploads WHERE parent_id = 1')
        .pluck();
      assert.equal(stored.get(), 2);
      assert.equal((await upload(client, await client.token(IYER))).status, 200);
    } finally {
      await svc.close();
    }
  });
});

describe("the office's list of requests", () => {
  let svc: RunningService;
  let client: Client;
  before(async () => {
    // One service serves all the tests of this group, which works because they only read. Rows go
    // straight into the database, so the write limit does not get in the way.
    ({ svc, client } = await start());
    // A flood from one parent, and a few requests of another.
    const insert = svc.database.prepare(
      `INSERT INTO location_requests (parent_id, student_id, school_id, trip_type, point, latitude, longitude, area_id, landmark, c_at)
       VALUES (?, ?, ?, 'pick', 'P', 25.1, 55.2, NULL, '', ?)`,
    );
    svc.database.transaction(() => {
      insert.run(2, IYER.children[0]!.id, 2, 1);
      // The parent with two requests has one row before this flood and one after it. `c_at` does
      // not follow the insertion order (the last row has 2, the flood runs from 0 to 249), so only
      // the ids tell which row is newest.
      for (let i = 0; i < 250; i++) insert.run(1, RAHMAN.children[0]!.id, 1, i);
      insert.run(2, IYER.children[0]!.id, 2, 2);
    })();
  });
  after(() => svc.close());

  const page = async (query: string) => {
    const r = await client.admin('GET', `/admin/requests${query}`, svc.adminSecret);
    assert.equal(r.status, 200, query);
    return r.body.data[0];
  };

  it('pages back through everything, newest first', async () => {
    const seen: number[] = [];
    let query = '?kind=locations';
    // The loop ends when the service returns a null cursor. 252 rows at 100 a page take three
    // pages, and the bound of five stops a cursor that fails to move on from looping for ever.
    for (let pages = 0; ; pages++) {
      assert.ok(pages < 5);
      const p = await page(query);
      assert.ok(p.locations.length <= 100);
      seen.push(...p.locations.map((r: { id: number }) => r.id));
      if (p.next.locations === null) break;
      query = `?kind=locations&before=${p.next.locations}`;
    }
    assert.equal(seen.length, 252);
    assert.deepEqual(
      seen,
      [...seen].sort((a, b) => b - a),
    );
    // Together with the length of 252 this proves that no row is repeated or skipped where two
    // pages meet: `before` has to exclude the row it names.
    assert.equal(new Set(seen).size, 252);
  });

  it("filters by parent, so a flood never hides another parent's requests", async () => {
    // Unfiltered, the first page of 100 would hold just the newer of these two rows, as the older
    // one lies behind the 250 of the flood.
    const p = await page('?parentId=2');
    assert.deepEqual(
      p.locations.map((r: { parent_id: number }) => r.parent_id),
      [2, 2],
    );
    assert.equal(p.next.locations, null);
    const small = await page('?parentId=1&limit=10');
    assert.equal(small.locations.length, 10);
    // The cursor is the id of the last row on the page, which the next request passes as `before`.
    assert.equal(small.next.locations, small.locations[9].id);
    assert.deepEqual(small.leave, []);
  });

  it('refuses a bad page in the envelope', async () => {
    for (const query of ['?limit=0', '?limit=501', '?before=x', '?kind=other', '?parentId=-1']) {
      const r = await client.admin('GET', `/admin/requests${query}`, svc.adminSecret);
      assert.equal(r.status, 400, query);
      assert.deepEqual(r.body.data, [], query);
      assert.ok(r.body.message, query);
    }
  });
});

describe('failed sign-ins', () => {
  it('lock a user name out only from the address that failed, and slow the name down elsewhere', async () => {
    const { svc } = await start();
    try {
      const login = (address: string, password: string) =>
        from(address, `${svc.url}/parent/v1/parents/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: signInForm(IYER.username, password),
        });
      // The parent signs in from home once; then a stranger guesses from another address.
      assert.equal((await login('127.0.0.1', IYER.password)).status, 200);
      // Five wrong passwords reach the default limit of failures for this name from this address.
      // Each is still answered 401; the refusals start with the next attempt.
      for (let i = 0; i < 5; i++)
        assert.equal((await login('127.0.0.2', `guess-${i}`)).status, 401);
      // Guessing from a new address now waits between attempts.
      const slowed = await login('127.0.0.3', 'another-guess');
      assert.equal(slowed.status, 429);
      assert.match(
        slowed.body.message,
        /^Too many failed sign-ins for this user name, try again in \d+ seconds$/,
      );
      assert.deepEqual(slowed.body.data, []);
      // The address that guessed is locked out, even with the right password; the parent at home is not.
      const locked = await login('127.0.0.2', IYER.password);
      assert.equal(locked.status, 429);
      assert.match(
        locked.body.message,
        /^Too many failed sign-ins for this user name, try again in 15 minutes$/,
      );
      assert.equal((await login('127.0.0.1', IYER.password)).status, 200, 'the parent at home');
    } finally {
      await svc.close();
    }
  });

  describe('the guard', () => {
    // A clock the tests move by hand. The guard reads it through the closure at each call, so
    // assigning `now` takes effect at once; every test sets it back to 0 before building its own
    // guard.
    let now = 0;
    const guard = (sweepAt = 50_000) =>
      new LoginGuard({ maxFailures: 5, windowMs: 15 * 60_000, sweepAt, now: () => now });

    it('waits longer after each failure of a name across addresses, up to a minute', () => {
      now = 0;
      const g = guard();
      // Five different addresses with one failure each, so no address reaches its own limit of 5
      // and only the count for the name grows.
      for (let i = 0; i < 5; i++) g.fail('iyer', `10.0.0.${i}`);
      const waits: number[] = [];
      for (let i = 5; i < 14; i++) {
        waits.push(g.blockedFor('iyer', '10.9.9.9').waitMs);
        // Moves the clock by exactly the wait reported, then fails again. The wait doubles from 1
        // second at five failures; the seventh would be 64 seconds and is cut to 60. All nine add
        // up to 243 seconds, well inside the 15-minute window, so no failure expires on the way.
        now += waits.at(-1)!;
        g.fail('iyer', `10.0.1.${i}`);
      }
      assert.deepEqual(waits, [1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);
      assert.equal(g.blockedFor('iyer', '10.9.9.9').locked, false);
    });

    it('counts an IPv6 peer by its /64', () => {
      now = 0;
      const g = guard();
      // Five addresses that share their first four groups count as one peer and lock it.
      // `2001:db8:1:2:ffff::9` is in the same /64 and is locked without having failed;
      // `2001:db8:1:3::1` differs in the fourth group and is not.
      for (let i = 1; i <= 5; i++) g.fail('iyer', `2001:db8:1:2::${i}`);
      assert.equal(g.blockedFor('iyer', '2001:db8:1:2:ffff::9').locked, true);
      assert.equal(g.blockedFor('iyer', '2001:db8:1:3::1').locked, false);
    });

    it('keeps an active lock however many names fail, and lets only expired entries go', () => {
      now = 0;
      const g = guard(100);
      for (let i = 0; i < 5; i++) g.fail('iyer', '10.0.0.1');
      now = 60_000;
      // Each name fails from an address of its own: the shift and the mask split `i` into two
      // octets, so 300 gives 10.1.1.44. This goes far past `sweepAt` of 100 while every entry is
      // still live.
      for (let i = 0; i < 500; i++) g.fail(`name-${i}`, `10.1.${i >> 8}.${i & 255}`);
      assert.equal(g.blockedFor('iyer', '10.0.0.1').locked, true, 'the lock holds');
      assert.ok(g.size > 1000, 'nothing active was dropped');
      // At 930,000 ms the lock from time 0 is past its 900,000 ms window, while the failures made
      // at 60,000 last until 960,000.
      now = 15.5 * 60_000; // the first lock has expired, the others have not
      for (let i = 0; i < 600; i++) g.fail(`late-${i}`, '10.2.0.1');
      assert.equal(g.blockedFor('iyer', '10.0.0.1').waitMs, 0);
      now = 32 * 60_000; // everything before has expired
      for (let i = 0; i < 3000; i++) g.fail(`later-${i}`, '10.3.0.1');
      // Allows two entries for each name of the last round, plus a small margin: 6,003. Keeping
      // the expired entries of the earlier rounds as well would exceed it.
      assert.ok(g.size <= 2 * 3001 + 1, `only live entries remain (${g.size})`);
    });
  });
});
