import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningService } from '../src/index.ts';
import { isLoopback } from '../src/routes/admin.ts';
import { Client, IYER, RAHMAN, eventually, openStream, start } from './helpers.ts';

const offset = (iso: string, ms: number): string => new Date(Date.parse(iso) + ms).toISOString();

describe('the push stream', () => {
  let svc: RunningService;
  let client: Client;
  before(async () => ({ svc, client } = await start({ pushPingSeconds: 1 })));
  after(() => svc.close());

  it('is an event stream that delivers a message to topic "all" as one event, and pings', async () => {
    const stream = await openStream(`${svc.url}/push/stream?token=browser-1&topic=all`);
    const other = await openStream(`${svc.url}/push/stream?token=browser-2`);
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
    const mine = await openStream(`${svc.url}/push/stream?token=tok-mine&topic=all`);
    const theirs = await openStream(`${svc.url}/push/stream?token=tok-theirs&topic=all`);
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

describe('trip events', () => {
  let svc: RunningService;
  let client: Client;
  before(async () => ({ svc, client } = await start({ now: '2025-03-04T01:00:00.000Z' })));
  after(() => svc.close());

  it("reach the streams of the tokens registered at the parent's sign-ins, and stop after logout", async () => {
    const token = await client.token(RAHMAN, { loginToken: 'web-rahman', uid: 'browser-r' });
    await client.token(IYER, { loginToken: 'web-iyer', uid: 'browser-i' });
    const rahman = await openStream(`${svc.url}/push/stream?token=web-rahman&topic=all`);
    const iyer = await openStream(`${svc.url}/push/stream?token=web-iyer&topic=all`);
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
      await svc.setClock(next.at);
      await assert.rejects(rahman.next(300), 'no pushes after logout');
    } finally {
      rahman.close();
      iyer.close();
    }
  });

  it('are not replayed when the clock jumps hours ahead', async () => {
    await client.token(RAHMAN, { loginToken: 'web-rahman-2', uid: 'browser-r2' });
    const s = await openStream(`${svc.url}/push/stream?token=web-rahman-2`);
    try {
      await svc.setClock('2025-03-04T02:00:00.000Z');
      await svc.setClock('2025-03-04T06:00:00.000Z'); // 10:00 in Dubai: the morning's events are older than a quarter of an hour
      await assert.rejects(s.next(300));
    } finally {
      s.close();
    }
  });

  it('a device token signed in by a second parent leaves the first', async () => {
    await client.token(RAHMAN, { loginToken: 'shared-tablet', uid: 'tablet' });
    await client.token(IYER, { loginToken: 'shared-tablet', uid: 'tablet' });
    const rows = svc.database
      .prepare("SELECT parent_id FROM device_tokens WHERE token = 'shared-tablet'")
      .pluck()
      .all();
    assert.deepEqual(rows, [IYER.parentId]);
  });
});

describe('notices', () => {
  it('a new notice goes to topic "all" with screen "notice" and appears on the board', async () => {
    const { svc, client } = await start({ now: '2025-03-04T05:00:00.000Z' });
    const s = await openStream(`${svc.url}/push/stream?token=t&topic=all`);
    try {
      const r = await client.admin('POST', '/admin/notices', svc.adminSecret, {
        sclId: 1,
        notification: 'Bus late',
        message: 'Bus 2 runs 10 minutes late.',
      });
      assert.equal(r.status, 200);
      const ev = JSON.parse((await s.next()).data);
      assert.deepEqual(ev, {
        notification: { title: 'Bus late', body: 'Bus 2 runs 10 minutes late.' },
        data: { screen: 'notice' },
      });
      const token = await client.token(RAHMAN);
      const board = (await client.get('noticeBoard?parUserId=1', token)).body.data;
      assert.equal(board[0].notification, 'Bus late');
      assert.equal(board[0].date, '2025-03-04T09:00:00.000');
      // The next steps of the clock do not announce it again.
      await svc.setClock('2025-03-04T05:00:30.000Z');
      await assert.rejects(s.next(200));
    } finally {
      s.close();
      await svc.close();
    }
  });

  it('a scheduled notice is pushed when the clock passes it', async () => {
    // The seed posts "Early dismissal on Thursday" at 11:00 Dubai time on the seeding day.
    const { svc } = await start({ now: '2025-03-04T06:50:00.000Z' });
    const s = await openStream(`${svc.url}/push/stream?token=t&topic=all`);
    try {
      await svc.setClock('2025-03-04T07:00:10.000Z');
      const ev = JSON.parse((await s.next()).data);
      assert.equal(ev.notification.title, 'Early dismissal on Thursday');
      assert.equal(ev.data.screen, 'notice');
    } finally {
      s.close();
      await svc.close();
    }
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
