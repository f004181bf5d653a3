import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningService } from '../src/index.ts';
import { isLoopback } from '../src/routes/admin.ts';
import { Client, IYER, RAHMAN, eventually, openStream, start, type SseStream } from './helpers.ts';

const offset = (iso: string, ms: number): string => new Date(Date.parse(iso) + ms).toISOString();

describe('the push stream', () => {
  let svc: RunningService;
  let client: Client;
  before(async () => ({ svc, client } = await start({ pushPingSeconds: 1 })));
  after(() => svc.close());

  it('is an event stream that delivers a message to topic "all" as one event, and pings', async () => {
    const stream = await openStream(`${svc.url}/push/stream?token=browser-1&topic=all`);
    const other = await openStream(`${svc.url}/push/stream?topic=news`);
    try {
      assert.equal(stream.status, 200);
      assert.match(stream.contentType ?? '', /^text\/event-stream/);
      await eventually(
        () =>
          svc.sendPush({ to: 'all', title: 'Hello', body: 'From the office', screen: 'notice' }) ===
          1,
      );
      const ev = await stream.next();
      assert.equal(ev.event, 'message');
      assert.deepEqual(JSON.parse(ev.data), {
        notification: { title: 'Hello', body: 'From the office' },
        data: { screen: 'notice' },
      });
      await eventually(() => stream.comments.includes(': ping'), 2500);
      await assert.rejects(other.next(200), 'a stream without the topic gets nothing');
    } finally {
      stream.close();
      other.close();
    }
  });

  it('delivers a message to one device token through the administrator endpoint', async () => {
    const rahman = await client.token(RAHMAN, { loginToken: 'tok-mine', uid: 'mine' });
    const iyer = await client.token(IYER, { loginToken: 'tok-theirs', uid: 'theirs' });
    const mine = await openStream(`${svc.url}/push/stream?token=tok-mine&topic=all`, {
      authorization: `Bearer ${rahman}`,
    });
    const theirs = await openStream(`${svc.url}/push/stream?token=tok-theirs&topic=all`, {
      authorization: `Bearer ${iyer}`,
    });
    try {
      await eventually(
        () => svc.sendPush({ to: 'tok-mine', title: 'x', body: 'y', screen: 'notification' }) === 1,
      );
      // Drain what the retries sent, then send once through HTTP.
      await mine.next();
      const r = await client.admin('POST', '/admin/push', svc.adminSecret, {
        to: 'tok-mine',
        title: 'Only you',
        body: 'b',
        screen: 'notification',
      });
      assert.equal(r.status, 200);
      assert.equal(r.body.data[0].delivered, 1);
      const ev = await mine.next();
      assert.equal(JSON.parse(ev.data).notification.title, 'Only you');
      await assert.rejects(theirs.next(200));
    } finally {
      mine.close();
      theirs.close();
    }
  });

  it('refuses a stream without a token or a topic, and odd topics', async () => {
    for (const q of ['', '?topic=', '?token=a&topic=%3Cscript%3E', `?token=${'x'.repeat(5000)}`]) {
      const r = await client.request('GET', `/push/stream${q}`);
      assert.equal(r.status, 400, q);
      assert.ok(r.body.message);
    }
  });
});

describe("a device's own stream", () => {
  let svc: RunningService;
  let client: Client;
  const lines: string[] = [];
  let rahman: string;
  let iyer: string;
  let signedOut: string;
  before(async () => {
    ({ svc, client } = await start({ logStream: { write: (line) => void lines.push(line) } }));
    signedOut = await client.token(RAHMAN, { loginToken: 'd-old', uid: 'd-old' });
    await client.request('POST', '/parent/v1/parents/logout?parUserId=1&uid=d-old', {
      headers: { authorization: `Bearer ${signedOut}` },
    });
    rahman = await client.token(RAHMAN, { loginToken: 'd-rahman', uid: 'd-r' });
    iyer = await client.token(IYER, { loginToken: 'd-iyer', uid: 'd-i' });
  });
  after(() => svc.close());

  it('needs the bearer token of the parent the device token is registered to; without it, topics only', async () => {
    const cases: [string, string, Record<string, string>, 'personal' | 'topics' | 401][] = [
      ['device token alone', 'token=d-rahman', {}, 401],
      ['device token and a topic', 'token=d-rahman&topic=all', {}, 'topics'],
      [
        'bearer in the header',
        'token=d-rahman&topic=all',
        { authorization: `Bearer ${rahman}` },
        'personal',
      ],
      ['bearer as access_token', `token=d-rahman&access_token=${rahman}`, {}, 'personal'],
      ["another parent's bearer", `token=d-rahman&topic=all&access_token=${iyer}`, {}, 'topics'],
      ["another parent's bearer alone", `token=d-rahman&access_token=${iyer}`, {}, 401],
      ['a signed-out bearer', `token=d-rahman&topic=all&access_token=${signedOut}`, {}, 'topics'],
      ['a forged bearer', 'token=d-rahman&topic=all&access_token=a.b.c', {}, 'topics'],
    ];
    for (const [name, query, headers, expected] of cases) {
      const s = await openStream(`${svc.url}/push/stream?${query}`, headers);
      try {
        if (expected === 401) {
          assert.equal(s.status, 401, name);
          assert.deepEqual(s.body.data, [], name);
          assert.match(s.body.message, /sign-in/, name);
          continue;
        }
        assert.equal(s.status, 200, name);
        const reached = svc.sendPush({
          to: 'd-rahman',
          title: 'Trip',
          body: 'b',
          screen: 'notification',
        });
        assert.equal(reached, expected === 'personal' ? 1 : 0, name);
        if (expected === 'personal') await s.next();
        if (query.includes('topic=all')) {
          assert.equal(
            svc.sendPush({ to: 'all', title: 'All', body: 'b', screen: 'notice' }),
            1,
            name,
          );
          assert.equal(JSON.parse((await s.next()).data).notification.title, 'All', name);
        }
      } finally {
        s.close();
        await eventually(
          () => svc.sendPush({ to: 'all', title: '-', body: '-', screen: 'notice' }) === 0,
        );
      }
    }
    assert.ok(
      lines.some((l) => l.includes('access_token=****')),
      'the stream request is logged',
    );
    for (const secret of [rahman, iyer, signedOut])
      assert.ok(!lines.some((l) => l.includes(secret)), 'no bearer token in the log');
  });

  it('ends when its parent signs out', async () => {
    const token = await client.token(IYER, { loginToken: 'd-iyer-2', uid: 'd-i2' });
    const s = await openStream(`${svc.url}/push/stream?token=d-iyer-2&access_token=${token}`);
    await client.request('POST', '/parent/v1/parents/logout?parUserId=2&uid=d-i2', {
      headers: { authorization: `Bearer ${token}` },
    });
    await s.ended;
  });
});

describe('trip events', () => {
  let svc: RunningService;
  let client: Client;
  before(async () => ({ svc, client } = await start({ now: '2025-03-04T01:00:00.000Z' })));
  after(() => svc.close());

  it("reach the streams of the tokens registered at the parent's sign-ins, and stop after logout", async () => {
    const token = await client.token(RAHMAN, { loginToken: 'web-rahman', uid: 'browser-r' });
    const iyerToken = await client.token(IYER, { loginToken: 'web-iyer', uid: 'browser-i' });
    const rahman = await openStream(
      `${svc.url}/push/stream?token=web-rahman&topic=all&access_token=${token}`,
    );
    const iyer = await openStream(
      `${svc.url}/push/stream?token=web-iyer&topic=all&access_token=${iyerToken}`,
    );
    try {
      const board = svc
        .timeline(1, '2025-03-04')
        .find((e) => e.kind === 'board' && e.tripType === 'pick')!;
      await svc.setClock(offset(board.at, -1000));
      // That step announced the last quarter of an hour (Maryam's bus); what follows is Aisha's boarding alone.
      while (
        await rahman.next(150).then(
          () => true,
          () => false,
        )
      );
      await svc.setClock(board.at);
      const ev = JSON.parse((await rahman.next()).data);
      assert.deepEqual(ev.data, { screen: 'notification', studId: '1' });
      assert.equal(ev.notification.title, 'Aisha is on board');
      assert.match(ev.notification.body, /Aisha boarded bus DXB K 48213 at Al Barsha 1/);
      await assert.rejects(iyer.next(200), "another parent's device hears nothing");

      const logout = await client.request(
        'POST',
        '/parent/v1/parents/logout?parUserId=1&uid=browser-r',
        { headers: { authorization: `Bearer ${token}` } },
      );
      assert.equal(logout.status, 200);
      assert.equal(logout.body.status, 200);
      const next = svc
        .timeline(1, '2025-03-04')
        .find((e) => e.kind === 'offboard' && e.tripType === 'pick')!;
      await rahman.ended;
      await svc.setClock(next.at);
      await assert.rejects(rahman.next(300), 'no pushes after logout');
    } finally {
      rahman.close();
      iyer.close();
    }
  });

  it('are not replayed when the clock jumps hours ahead', async () => {
    const token = await client.token(RAHMAN, { loginToken: 'web-rahman-2', uid: 'browser-r2' });
    const s = await openStream(`${svc.url}/push/stream?token=web-rahman-2&access_token=${token}`);
    try {
      await svc.setClock('2025-03-04T02:00:00.000Z');
      await svc.setClock('2025-03-04T06:00:00.000Z'); // 10:00 in Dubai: the morning's events are older than a quarter of an hour
      await assert.rejects(s.next(300));
    } finally {
      s.close();
    }
  });

  it("a device token signed in by a second parent leaves the first, and ends the first parent's stream", async () => {
    const rahman = await client.token(RAHMAN, { loginToken: 'shared-tablet', uid: 'tablet' });
    const stream = await openStream(
      `${svc.url}/push/stream?token=shared-tablet&access_token=${rahman}`,
    );
    assert.equal(svc.sendPush({ to: 'shared-tablet', title: 't', body: 'b', screen: 'notice' }), 1);
    await client.token(IYER, { loginToken: 'shared-tablet', uid: 'tablet' });
    const rows = svc.database
      .prepare("SELECT parent_id FROM device_tokens WHERE token = 'shared-tablet'")
      .pluck()
      .all();
    assert.deepEqual(rows, [IYER.parentId]);
    await stream.ended;
    assert.equal(svc.sendPush({ to: 'shared-tablet', title: 't', body: 'b', screen: 'notice' }), 0);
    // Opened again with the earlier parent's sign-in, it is not the device's stream any more.
    const again = await openStream(
      `${svc.url}/push/stream?token=shared-tablet&topic=all&access_token=${rahman}`,
    );
    try {
      assert.equal(again.status, 200);
      assert.equal(
        svc.sendPush({ to: 'shared-tablet', title: 't', body: 'b', screen: 'notice' }),
        0,
      );
    } finally {
      again.close();
    }
  });
});

describe('notices', () => {
  let svc: RunningService;
  let client: Client;
  let streams: Record<'rahman' | 'iyer' | 'anonymous', SseStream>;
  // 09:00 in Dubai, 10:30 in Bengaluru; the seed's "Early dismissal on Thursday" follows at 11:00 Dubai time.
  before(async () => {
    ({ svc, client } = await start({ now: '2025-03-04T05:00:00.000Z' }));
    const rahman = await client.token(RAHMAN, { loginToken: 'n-rahman', uid: 'n-r' });
    const iyer = await client.token(IYER, { loginToken: 'n-iyer', uid: 'n-i' });
    streams = {
      rahman: await openStream(`${svc.url}/push/stream?token=n-rahman&topic=all`, {
        authorization: `Bearer ${rahman}`,
      }),
      iyer: await openStream(`${svc.url}/push/stream?token=n-iyer&topic=all`, {
        authorization: `Bearer ${iyer}`,
      }),
      anonymous: await openStream(`${svc.url}/push/stream?token=n-rahman&topic=all`),
    };
  });
  after(async () => {
    for (const s of Object.values(streams)) s.close();
    await svc.close();
  });

  /** The titles each stream received within a moment. */
  async function received(): Promise<Record<keyof typeof streams, string[]>> {
    const out = { rahman: [], iyer: [], anonymous: [] } as Record<keyof typeof streams, string[]>;
    for (const [who, s] of Object.entries(streams) as [keyof typeof streams, SseStream][])
      for (;;) {
        const ev = await s.next(250).catch(() => undefined);
        if (!ev) break;
        const message = JSON.parse(ev.data);
        assert.equal(message.data.screen, 'notice');
        out[who].push(message.notification.title);
      }
    return out;
  }

  it("a school's notice goes to the devices of that school's parents only, and is on their board", async () => {
    const r = await client.admin('POST', '/admin/notices', svc.adminSecret, {
      sclId: 1,
      notification: 'Bus late',
      message: 'Bus 2 runs 10 minutes late.',
    });
    assert.equal(r.status, 200);
    assert.deepEqual(await received(), { rahman: ['Bus late'], iyer: [], anonymous: [] });
    const token = await client.token(RAHMAN);
    const board = (await client.get('noticeBoard?parUserId=1', token)).body.data;
    assert.equal(board[0].notification, 'Bus late');
    assert.equal(board[0].date, '2025-03-04T09:00:00.000');
    // The next steps of the clock do not announce it again.
    await svc.setClock('2025-03-04T05:00:30.000Z');
    assert.deepEqual(await received(), { rahman: [], iyer: [], anonymous: [] });
  });

  it("a scheduled notice reaches its school's or its bus's families when the clock passes it", async () => {
    const insert = svc.database.prepare(
      `INSERT INTO notices (school_id, bus_id, posted_at, heading, message, group_name, driver_staff_id, c_at)
       VALUES (?, ?, ?, ?, 'text', 'Bus parents', NULL, ?)`,
    );
    const cases: [string, number, number | null, keyof typeof streams | null][] = [
      ['Bus 2 of Dubai', 1, 2, 'rahman'],
      ['Bus 3 of Bengaluru', 2, 3, 'iyer'],
      ['Bus 4 of Bengaluru', 2, 4, null],
      ['Green Valley closed', 2, null, 'iyer'],
    ];
    let t = svc.now().getTime();
    for (const [title, school, bus, reaches] of cases) {
      insert.run(school, bus, t + 10_000, title, t + 10_000);
      t += 20_000;
      await svc.setClock(t);
      const expected = { rahman: [], iyer: [], anonymous: [] } as Record<string, string[]>;
      if (reaches) expected[reaches] = [title];
      assert.deepEqual(await received(), expected, title);
    }
    // The seed's "Rain advisory" (12:20 in Bengaluru) and "Early dismissal on Thursday" (11:00 in Dubai).
    await svc.setClock('2025-03-04T07:00:10.000Z');
    assert.deepEqual(await received(), {
      rahman: ['Early dismissal on Thursday'],
      iyer: ['Rain advisory'],
      anonymous: [],
    });
  });
});

describe('a message sent by hand', () => {
  let svc: RunningService;
  let client: Client;
  let tokens: { rahman: string; iyer: string };
  before(async () => {
    ({ svc, client } = await start({ now: '2025-03-04T05:00:00.000Z' }));
    tokens = {
      rahman: await client.token(RAHMAN, { loginToken: 'h-rahman', uid: 'h-r' }),
      iyer: await client.token(IYER, { loginToken: 'h-iyer', uid: 'h-i' }),
    };
  });
  after(() => svc.close());

  const headings = async (who: 'rahman' | 'iyer') =>
    (
      await client.get(`noticeBoard?parUserId=${who === 'rahman' ? 1 : 2}`, tokens[who])
    ).body.data.map((n: { notification: string }) => n.notification);
  const listed = async (who: 'rahman' | 'iyer') =>
    (await client.get(`notification?parUserId=${who === 'rahman' ? 1 : 2}`, tokens[who])).body.data;

  it('with the screen "notice" is posted on the notice board of the school it names, or of every school', async () => {
    const cases: [string, Record<string, unknown>, { rahman: boolean; iyer: boolean }][] = [
      ['Every school', { to: 'all' }, { rahman: true, iyer: true }],
      ['Green Valley only', { to: 'all', sclId: 2 }, { rahman: false, iyer: true }],
      ['To one device', { to: 'h-rahman', sclId: 1 }, { rahman: true, iyer: false }],
    ];
    for (const [title, target, onBoard] of cases) {
      const r = await client.admin('POST', '/admin/push', svc.adminSecret, {
        ...target,
        title,
        body: 'From the office',
        screen: 'notice',
      });
      assert.equal(r.status, 200, title);
      assert.match(r.body.message, /posted as a notice for [12] school\(s\)/);
      for (const who of ['rahman', 'iyer'] as const)
        assert.equal((await headings(who))[0] === title, onBoard[who], `${title}: ${who}`);
    }
  });

  it('to a school goes to the devices of its parents, to "all" to every installation', async () => {
    const rahman = await openStream(`${svc.url}/push/stream?token=h-rahman&topic=all`, {
      authorization: `Bearer ${tokens.rahman}`,
    });
    const anonymous = await openStream(`${svc.url}/push/stream?topic=all`);
    try {
      const send = (sclId?: number) =>
        client.admin('POST', '/admin/push', svc.adminSecret, {
          to: 'all',
          ...(sclId ? { sclId } : {}),
          title: 'T',
          body: 'B',
          screen: 'notice',
        });
      assert.equal((await send(2)).body.data[0].delivered, 0);
      assert.equal((await send(1)).body.data[0].delivered, 1);
      await rahman.next();
      await assert.rejects(anonymous.next(200), 'a school message is for its families only');
      assert.equal((await send()).body.data[0].delivered, 2);
    } finally {
      rahman.close();
      anonymous.close();
    }
  });

  it('with the screen "notification" is stored in the notifications list of each parent it is for', async () => {
    const send = (to: string, title: string, sclId?: number) =>
      client.admin('POST', '/admin/push', svc.adminSecret, {
        to,
        title,
        body: 'Buses leave at 1 PM today.',
        screen: 'notification',
        ...(sclId ? { sclId } : {}),
      });
    const one = await send('h-rahman', 'Early buses');
    assert.equal(one.status, 200);
    assert.equal(one.body.data[0].stored, 1);
    assert.match(one.body.message, /stored in the notifications of 1 parent\(s\)/);
    assert.deepEqual((await listed('rahman'))[0], {
      studName: 'Early buses',
      vehicleId: null,
      busPlateNo: null,
      tripDate: '2025-03-04T00:00:00.000Z',
      tripType: null,
      time: '09:00 AM',
      location: 'the transport office',
      status: 'Buses leave at 1 PM today.',
    });
    assert.notEqual((await listed('iyer'))[0]?.studName, 'Early buses');

    await send('all', 'From Green Valley', 2);
    const iyer = (await listed('iyer'))[0];
    assert.equal(iyer.studName, 'From Green Valley');
    assert.equal(iyer.location, 'Green Valley Public School');
    assert.equal(iyer.time, '10:30 AM', "in the school's own zone");
    assert.equal((await listed('rahman'))[0].studName, 'Early buses');
  });

  it('names a school that exists', async () => {
    const r = await client.admin('POST', '/admin/push', svc.adminSecret, {
      to: 'all',
      sclId: 99,
      title: 'x',
      body: 'y',
      screen: 'notice',
    });
    assert.equal(r.status, 400);
    assert.deepEqual(r.body.data, []);
    assert.match(r.body.message, /sclId/);
  });
});

describe('administrator endpoints', () => {
  it('need the administrator secret', async () => {
    const { svc, client } = await start({ adminSecret: 'a-secret-for-the-tests' });
    try {
      for (const headers of [
        {},
        { 'x-admin-secret': 'wrong' },
        { authorization: 'Bearer wrong' },
        { authorization: 'a-secret-for-the-tests' },
      ]) {
        const r = await client.request('GET', '/admin/clock', { headers });
        assert.equal(r.status, 401, JSON.stringify(headers));
        assert.ok(r.body.message);
      }
      const ok = await client.request('GET', '/admin/clock', {
        headers: { authorization: 'Bearer a-secret-for-the-tests' },
      });
      assert.equal(ok.status, 200);
      assert.equal(ok.body.data[0].now, '2025-03-04T02:00:00.000Z');
      const set = await client.admin('PUT', '/admin/clock', 'a-secret-for-the-tests', {
        now: '2025-03-05T03:00:00Z',
        speed: 0,
      });
      assert.equal(set.status, 200);
      assert.equal(svc.now().toISOString(), '2025-03-05T03:00:00.000Z');
      const bad = await client.admin('PUT', '/admin/clock', 'a-secret-for-the-tests', {
        now: 'yesterday',
      });
      assert.equal(bad.status, 400);
    } finally {
      await svc.close();
    }
  });

  it('answer only loopback peers', () => {
    const cases: [string | undefined, boolean][] = [
      ['127.0.0.1', true],
      ['127.8.9.10', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['10.0.0.5', false],
      ['192.168.1.2', false],
      ['::ffff:10.0.0.1', false],
      ['fe80::1', false],
      ['', false],
      [undefined, false],
    ];
    for (const [address, expected] of cases)
      assert.equal(isLoopback(address), expected, String(address));
  });
});
