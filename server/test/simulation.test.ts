/*
 * Tests that the simulated school day is a function of the clock: the same instant must give the
 * same answers however the service got there. The tests set the clock, read the parent's routes
 * and compare the answers with another service or with the child's timeline. The first suite
 * compares whole services, the second walks one service through a child's day, and the third
 * starts a new service at chosen moments. Within the first two, the service and its clock carry
 * over from test to test.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { decodePolyline, distanceM } from '../src/lib/geo.ts';
import type { RunningService } from '../src/index.ts';
import { Client, IYER, RAHMAN, start } from './helpers.ts';

/**
 * Shifts an instant by milliseconds, negative for earlier, and returns it in UTC.
 */
const offset = (iso: string, ms: number): string => new Date(Date.parse(iso) + ms).toISOString();

/** What a client sees of one parent at the current clock. */
async function view(client: Client, token: string, days: string[]): Promise<unknown> {
  // Keyed by request, so that a failed deep comparison shows which answer differs.
  const out: Record<string, unknown> = {};
  for (const path of [
    'homePage?parUserId=1',
    'notification?parUserId=1',
    'busLocation?busId=1',
    'busLocation?busId=2',
    'noticeBoard?parUserId=1',
  ]) {
    // Keeps the body whatever the HTTP status, so a bus without a position is compared by its
    // error answer.
    out[path] = (await client.get(path, token)).body;
  }
  // Photo names are drawn at random for each database: the view keeps only their form.
  for (const child of (out['homePage?parUserId=1'] as { data: { studPhoto: string }[] }).data)
    child.studPhoto = /^[a-f0-9]{32}\.png$/.test(child.studPhoto) ? '<photo>' : child.studPhoto;
  // Adds the attendance of children 1 and 3 under keys such as "1@2025/03/04".
  for (const day of days)
    for (const id of [1, 3])
      out[`${id}@${day}`] = (
        await client.get(`attendanceStatus?studId=${id}&date=${day}`, token)
      ).body;
  return out;
}

describe('the simulation on a fixed clock', () => {
  const T1 = '2025-03-04T03:20:00.000Z'; // 07:20 in Dubai, during the pickup trips
  // The day of the clock, the day before and two days further back, so that past attendance is
  // compared too.
  const days = ['2025/03/04', '2025/03/03', '2025/02/20', '2025/02/03'];
  let a: { svc: RunningService; client: Client };
  let b: { svc: RunningService; client: Client };
  before(async () => {
    // This is midnight in Dubai at the start of 4 March, so the steps below pass through the
    // morning up to T1.
    a = await start({ now: '2025-03-03T20:00:00.000Z' });
    b = await start({ now: T1 });
  });
  after(async () => {
    await a.svc.close();
    await b.svc.close();
  });

  it('gives the same positions and events on every run, whether reached by steps or at once', async () => {
    // a walks from the evening before to T1 in steps; b starts at T1.
    for (const t of [
      '2025-03-04T01:00:00.000Z',
      '2025-03-04T02:30:00.000Z',
      '2025-03-04T03:05:00.000Z',
      T1,
    ])
      await a.svc.setClock(t);
    // Each service has its own database, so each needs a login of its own.
    const ta = await a.client.token(RAHMAN);
    const tb = await b.client.token(RAHMAN);
    const va = await view(a.client, ta, days);
    const vb = await view(b.client, tb, days);
    assert.deepEqual(va, vb);
    // A second service started at the same instant tells whether two runs agree, apart from the
    // question of steps.
    const c = await start({ now: T1 });
    // Closes the extra service even when the comparison fails.
    try {
      assert.deepEqual(await view(c.client, await c.client.token(RAHMAN), days), vb);
    } finally {
      await c.svc.close();
    }
  });

  // Relies on the test above having left the first service at 07:20 in Dubai. Going back to 06:00
  // must remove the events in between, so that it matches a service which never reached them.
  it('takes back what has not happened yet when the clock is set back', async () => {
    const fresh = await start({ now: '2025-03-04T02:00:00.000Z' });
    try {
      await a.svc.setClock('2025-03-04T02:00:00.000Z');
      const ta = await a.client.token(RAHMAN);
      const tf = await fresh.client.token(RAHMAN);
      assert.deepEqual(await view(a.client, ta, days), await view(fresh.client, tf, days));
    } finally {
      await fresh.svc.close();
    }
  });
});

describe("a child's day", () => {
  let svc: RunningService;
  let client: Client;
  let token: string;
  before(async () => {
    ({ svc, client } = await start({ now: '2025-03-04T00:00:00.000Z' }));
    token = await client.token(RAHMAN);
  });
  after(() => svc.close());

  // Returns the status and trip type as a pair, ready to compare with the tables below.
  const stateOf = async (name: string) => {
    const item = (await client.get('homePage?parUserId=1', token)).body.data.find(
      (i: { studName: string }) => i.studName === name,
    );
    return [item.Status, item.tripType];
  };

  it('moves the home-page state with every event', async () => {
    const timeline = svc.timeline(1, '2025-03-04');
    assert.deepEqual(
      timeline.map((e) => `${e.kind}/${e.tripType}`),
      [
        'start/pick',
        'board/pick',
        'offboard/pick',
        'gate_in/null',
        'gate_out/null',
        'start/drop',
        'board/drop',
        'offboard/drop',
      ],
    );
    // The state expected right after each event. The start of a trip changes nothing for the
    // child: before the pickup it stays empty, and before the drop it stays at the logout from the
    // gate.
    const expected: Record<string, [string | null, string | null]> = {
      'start/pick': [null, null],
      'board/pick': ['boarded', 'pick'],
      'offboard/pick': ['offboarded', 'pick'],
      'gate_in/null': ['login', 'login'],
      'gate_out/null': ['logout', 'logout'],
      'start/drop': ['logout', 'logout'],
      'board/drop': ['boarded', 'drop'],
      'offboard/drop': ['offboarded', 'drop'],
    };
    assert.deepEqual(await stateOf('Aisha Rahman'), [null, null]);
    for (const e of timeline) {
      // Reads the state one second before the event and again at its exact instant, so an event
      // must count from its own time on, not only after it.
      await svc.setClock(offset(e.at, -1000));
      const beforeIt = await stateOf('Aisha Rahman');
      await svc.setClock(e.at);
      assert.deepEqual(
        await stateOf('Aisha Rahman'),
        expected[`${e.kind}/${e.tripType}`],
        `${e.kind} ${e.tripType} at ${e.local}`,
      );
      // The start of a trip is left out because the state is meant to stay the same there.
      if (e.kind !== 'start') assert.notDeepEqual(beforeIt, await stateOf('Aisha Rahman'));
    }
  });

  it('fills the pickup item as the trip goes: started, then picked up, then at school', async () => {
    const t = svc.timeline(1, '2025-03-04');
    const at = (kind: string) => t.find((e) => e.kind === kind && e.tripType === 'pick')!.at;
    const pickItem = async () =>
      (await client.get('attendanceStatus?studId=1&date=2025/03/04', token)).body.data.find(
        (i: { tripType: string }) => i.tripType === 'pick',
      );
    // The test above ended the day at the drop home, so this sets the clock back. The pickup item
    // must be gone until the trip starts.
    await svc.setClock(offset(at('start'), -60_000));
    assert.equal(await pickItem(), undefined);
    // One minute into the trip the item exists with a start time, but the child has not boarded
    // yet.
    await svc.setClock(offset(at('start'), 60_000));
    let item = await pickItem();
    assert.ok(item.tripStartTime);
    assert.equal(item.spInTime, null);
    await svc.setClock(offset(at('board'), 1000));
    item = await pickItem();
    assert.ok(item.spInTime);
    assert.equal(item.spInLocation, 'Al Barsha 1, near Mall of the Emirates');
    assert.equal(item.spOutTime, null);
    assert.equal(item.inOutStatus, 'in');
    await svc.setClock(offset(at('offboard'), 1000));
    item = await pickItem();
    assert.ok(item.spOutTime > item.spInTime);
    assert.equal(item.inOutStatus, 'out');
  });

  it('marks an absent child absent for both trips and leaves out the gate', async () => {
    // Find a school day in the last month on which Aisha was absent.
    let day: string | undefined;
    // Walks back from 3 March for at most 30 days and stops at the first match, so the day found
    // is the latest one.
    for (let i = 1; i <= 30 && !day; i++) {
      // Counting in whole days from midnight UTC keeps the time at 00:00, so the first ten
      // characters are the wanted date.
      const d = new Date(Date.parse('2025-03-04T00:00:00Z') - i * 86_400_000)
        .toISOString()
        .slice(0, 10);
      const kinds = svc.timeline(1, d).map((e) => e.kind);
      // An absence with a gate event would be a day partly spent at school, which this test does
      // not want.
      if (kinds.includes('absent') && !kinds.includes('gate_in')) day = d;
    }
    assert.ok(day, 'an absent day within the month');
    await svc.setClock('2025-03-04T06:00:00.000Z');
    const items = (
      await client.get(`attendanceStatus?studId=1&date=${day!.replaceAll('-', '/')}`, token)
    ).body.data;
    assert.deepEqual(
      items.map((i: { tripType: string; inOutStatus: string }) => [i.tripType, i.inOutStatus]),
      [
        ['pick', 'absent'],
        ['drop', 'absent'],
      ],
    );
    const notes = (await client.get('notification?parUserId=1', token)).body.data.filter(
      (n: { tripDate: string; studName: string }) =>
        n.tripDate.startsWith(day!) && n.studName === 'Aisha Rahman',
    );
    assert.deepEqual(
      notes.map((n: { status: string }) => n.status),
      ['absent', 'absent'],
    );
  });

  it('moves the bus along its route during the trip window, and nowhere outside it', async () => {
    // The route is read straight from the database, so the served positions are checked against
    // the stored line and not against another answer of the service.
    const route = decodePolyline(
      svc.database.prepare('SELECT polyline FROM routes WHERE bus_id = 1').pluck().get() as string,
    );
    const t = svc.timeline(1, '2025-03-04');
    const start = Date.parse(t.find((e) => e.kind === 'start' && e.tripType === 'pick')!.at);
    const positions: { lat: number; lng: number }[] = [];
    // One sample a minute from 11 minutes before the start to 45 minutes after it, 57 in all.
    for (let ms = start - 11 * 60_000; ms <= start + 45 * 60_000; ms += 60_000) {
      await svc.setClock(ms);
      const r = await client.get('busLocation?busId=1', token);
      if (r.status === 404) {
        // A missing position is kept as NaN so that the first and last samples can still be
        // checked by their place in the list.
        positions.push({ lat: NaN, lng: NaN });
        continue;
      }
      positions.push({
        lat: Number(r.body.data[0].Latitude),
        lng: Number(r.body.data[0].Longitude),
      });
    }
    const present = positions.filter((p) => !Number.isNaN(p.lat));
    assert.ok(Number.isNaN(positions[0]!.lat), 'no position 11 minutes before the start');
    assert.ok(Number.isNaN(positions[positions.length - 1]!.lat), 'no position long after the end');
    // Without a minimum, the checks on the positions below could pass on very few samples.
    assert.ok(present.length > 20);
    // At the depot before the start, at the school at the end, and always on the route line.
    assert.ok(distanceM(present[0]!, route[0]!) < 1);
    // Within one metre of the route's last point.
    assert.ok(distanceM(present[present.length - 1]!, route[route.length - 1]!) < 1);
    // A point lies on a segment when the way from one end to the other through it is no longer
    // than the segment itself. On a 100 m segment, a point 15 m to the side of the middle makes
    // the way about 104.4 m, over the 2 m allowed.
    const onRoute = (p: { lat: number; lng: number }) =>
      route.slice(1).some((q, i) => {
        // The slice starts at the second point, so index i refers to the start of the segment that
        // ends at q.
        const a = route[i]!;
        return Math.abs(distanceM(a, p) + distanceM(p, q) - distanceM(a, q)) < 2;
      });
    for (const p of present) assert.ok(onRoute(p), `${p.lat},${p.lng} is on the route`);
    const distinct = new Set(present.map((p) => `${p.lat},${p.lng}`));
    // A bus standing still on the route would pass the checks above; more than ten different
    // positions rule that out.
    assert.ok(distinct.size > 10, 'the bus moves');
  });

  it('runs no trips on the weekend', async () => {
    await svc.setClock('2025-03-08T03:00:00.000Z'); // Saturday 07:00 in Dubai
    assert.equal((await client.get('busLocation?busId=1', token)).status, 404);
    // One entry for each of the three children. The state of an earlier school day must not linger
    // into the weekend.
    assert.deepEqual(
      (await client.get('homePage?parUserId=1', token)).body.data.map(
        (i: { Status: unknown }) => i.Status,
      ),
      [null, null, null],
    );
    assert.deepEqual(svc.timeline(1, '2025-03-08'), []);
  });
});

describe('a service started at a clock inside the school day', () => {
  // The status and trip type the home page shows after an event. A null trip type stands for the
  // trip of the event itself, while the gate events put their own word there.
  const STATE: Record<string, [string, string | null]> = {
    board: ['boarded', null],
    offboard: ['offboarded', null],
    absent: ['absent', null],
    gate_in: ['login', 'login'],
    gate_out: ['logout', 'logout'],
  };
  // Notifications word some events differently from the home page, such as "gate in" where the
  // state is "login".
  const NOTE: Record<string, string> = {
    board: 'boarded',
    offboard: 'off board',
    absent: 'absent',
    gate_in: 'gate in',
    gate_out: 'gate out',
  };

  // 07:10 Dubai: both of the Rahman buses on the road, nobody picked up yet; 07:27: pickups done or under
  // way and Diya (Bengaluru, 08:57) through the gate; 14:10: the Dubai drop trips under way.
  for (const at of [
    '2025-03-04T07:10:00+04:00',
    '2025-03-04T07:27:00+04:00',
    '2025-03-04T14:10:00+04:00',
  ]) {
    it(`at ${at} shows at once what the day has brought so far`, async () => {
      // A new service for each moment, so what it shows comes from catching up at the start and
      // not from earlier clock steps.
      const { svc, client } = await start({ now: at });
      try {
        const t = Date.parse(at);
        for (const account of [RAHMAN, IYER]) {
          const token = await client.token(account);
          const q = `parUserId=${account.parentId}`;
          const states = (await client.get(`homePage?${q}`, token)).body.data;
          const notes = (await client.get(`notification?${q}`, token)).body.data;
          for (const child of account.children) {
            // The timeline holds the whole day, including what is still to come; the expectations
            // use the part up to the clock.
            const day = svc.timeline(child.id).filter((e) => Date.parse(e.at) <= t);
            const done = day.filter((e) => e.kind !== 'start');
            const last = done[done.length - 1];
            // Follows the last event that concerns the child. After a board event on the pickup
            // the result is "boarded" and "pick"; with no such event yet, both are null.
            const expected = last
              ? [STATE[last.kind]![0], STATE[last.kind]![1] ?? last.tripType]
              : [null, null];
            const state = states.find((s: { studName: string }) => s.studName === child.name);
            assert.deepEqual([state.Status, state.tripType], expected, `${child.name} at ${at}`);
            // Undefined when nothing has happened yet. The "-" used in its place below matches no
            // date, so no notifications are expected for that child.
            const today = day[0]?.local.slice(0, 10);
            const mine = notes.filter(
              (n: { studName: string; tripDate: string }) =>
                n.studName === child.name && n.tripDate.startsWith(today ?? '-'),
            );
            // The service lists the newest notification first, so the list is reversed to line up
            // with the timeline. The notes about a started trip are dropped, as start events are
            // not in the expected list either.
            assert.deepEqual(
              mine
                .map((n: { status: string }) => n.status)
                .filter((s: string) => s !== 'trip started')
                .reverse(),
              done.map((e) => NOTE[e.kind]),
              `${child.name}'s notifications at ${at}`,
            );
            const items = (
              await client.get(
                `attendanceStatus?studId=${child.id}&date=${today?.replaceAll('-', '/') ?? '2025/03/04'}`,
                token,
              )
            ).body.data;
            // One item for each trip that has started and a single one for the gate, even after
            // both gate events. With both trips started and the gate passed that makes 2 + 1 = 3.
            const started = new Set(day.filter((e) => e.kind === 'start').map((e) => e.tripType));
            const gate = day.some((e) => e.kind.startsWith('gate_'));
            assert.equal(items.length, started.size + (gate ? 1 : 0), `${child.name}'s day items`);
          }
        }
        // At this moment both children's buses are on their pickup trips, so the bus routes can be
        // checked as well.
        if (at.includes('T07:10')) {
          const token = await client.token(RAHMAN);
          for (const studId of [1, 3]) {
            // Takes the first trip of the answer, which must be the one under way.
            const [trip] = (await client.get(`busInfo?studId=${studId}`, token)).body.data;
            assert.equal(trip.trip_status, 1, `child ${studId}'s pickup trip is under way`);
            assert.ok(trip.latitude && trip.longitude);
            // The bus named in the trip must also have a position of its own at the same moment.
            assert.equal((await client.get(`busLocation?busId=${trip.busId}`, token)).status, 200);
          }
        }
      } finally {
        await svc.close();
      }
    });
  }
});
