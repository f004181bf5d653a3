/*
 * Follows bus alerts and arrival estimates through simulated time. The tests move the service's
 * clock by hand and compare what the push stream or busArrival brings with the board and get-off
 * times in svc.timeline. Each group starts its own service at a chosen hour. Within a group the
 * clock and the saved settings carry over, so the order of the tests matters: the one about the
 * absent child relies on alerts saved by the test before it.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningService } from '../src/index.ts';
import { Client, IYER, RAHMAN, openStream, start, type SseStream } from './helpers.ts';

const MINUTE = 60_000;
// Tuesday 4 March 2025 in Dubai: Aisha (1) and Maryam (3) ride the pickup trips; Yusuf (2) is off sick.
const DUBAI_0700 = '2025-03-04T03:00:00.000Z';

interface Pushed {
  /**
   * The simulated time of the clock step at which the push was read, not the real time.
   */
  at: number;
  title: string;
  body: string;
  data: Record<string, string>;
}

/** Steps the clock by `step` from its time to `until`, collecting what the stream brings at each step. */
async function walk(
  svc: RunningService,
  stream: SseStream,
  until: number,
  step = 30_000,
): Promise<Pushed[]> {
  const got: Pushed[] = [];
  // Begins one step after the current time. `at` is therefore no finer than the step: with
  // 30-second steps a push may be recorded up to 30 seconds after it fell due.
  for (let t = svc.now().getTime() + step; t <= until; t += step) {
    await svc.setClock(t);
    // One step can bring several events, so it reads until the stream stays silent for 40 ms of
    // real time; next() then rejects, and the catch turns that into the end of this step.
    for (;;) {
      const ev = await stream.next(40).catch(() => undefined);
      if (!ev) break;
      const m = JSON.parse(ev.data);
      got.push({ at: t, title: m.notification.title, body: m.notification.body, data: m.data });
    }
  }
  return got;
}

/**
 * Looks on 4 March 2025 only, the day the clocks here are set to. If the child has no such event,
 * reading `.at` throws at once, so no NaN slips into the sums.
 */
const tripEvent = (svc: RunningService, studentId: number, kind: string, tripType: string) =>
  Date.parse(
    svc.timeline(studentId, '2025-03-04').find((e) => e.kind === kind && e.tripType === tripType)!
      .at,
  );

describe('bus-approaching alerts', () => {
  let svc: RunningService;
  let client: Client;
  let token: string;
  let iyerToken: string;
  before(async () => {
    ({ svc, client } = await start({ now: DUBAI_0700 }));
    token = await client.token(RAHMAN, { loginToken: 'web-rahman', uid: 'browser-r' });
    iyerToken = await client.token(IYER, { loginToken: 'web-iyer', uid: 'browser-i' });
  });
  after(() => svc.close());

  // Leads are minutes, and 0 means off. They are typed `unknown` so that a wrong type can be
  // passed as well.
  const save = (studId: number, pickLead: unknown, dropLead: unknown = 0) =>
    client.write('POST', 'busAlerts', token, { parUserId: 1, studId, pickLead, dropLead });

  it('come once, within a simulated minute of the lead, to the parent alone, and are listed', async () => {
    // Both streams are open before the alerts are saved, so a push sent directly on saving would
    // be caught too.
    const rahman = await openStream(`${svc.url}/push/stream?token=web-rahman`, {
      authorization: `Bearer ${token}`,
    });
    const iyer = await openStream(`${svc.url}/push/stream?token=web-iyer`, {
      authorization: `Bearer ${iyerToken}`,
    });
    try {
      assert.equal((await save(1, 10)).body.message, 'Alerts saved');
      // Yusuf's alerts are on for both trips, so his silence in the next test comes from his
      // absence and not from the setting.
      assert.equal((await save(2, 15, 15)).status, 200, 'Yusuf, absent today');
      const boarded = tripEvent(svc, 1, 'board', 'pick');
      // Continues two minutes past boarding, so that a second alert for the same trip would be
      // seen.
      const pushed = await walk(svc, rahman, boarded + 2 * MINUTE);
      const alerts = pushed.filter((p) => p.title === 'Bus approaching');
      assert.equal(alerts.length, 1, JSON.stringify(alerts));
      const [alert] = alerts;
      assert.equal(alert!.body, "Aisha's bus is about 10 minutes from the pickup stop.");
      assert.deepEqual(alert!.data, { screen: 'notification', studId: '1' });
      // The bus reaches the stop ten seconds before she boards.
      const lead = boarded - 10_000 - 10 * MINUTE;
      // If she boarded at 07:25:00, the bus would be at the stop at 07:24:50 and the alert due at
      // 07:14:50. The walk would record it at 07:15:00, 10 seconds off and within the minute
      // allowed.
      assert.ok(Math.abs(alert!.at - lead) <= MINUTE, `${alert!.at - lead} ms from the lead`);
      await assert.rejects(iyer.next(100), "another parent's device hears nothing");

      const list = (await client.get('notification?parUserId=1', token)).body.data as {
        studName: string;
        status: string;
        location: string;
      }[];
      const listed = list.filter((n) => n.status === 'bus approaching');
      assert.deepEqual(
        listed.map((n) => [n.studName, n.location]),
        [['Aisha Rahman', 'Al Barsha 1, near Mall of the Emirates']],
      );
    } finally {
      rahman.close();
      iyer.close();
    }
  });

  it('never come for an absent child', async () => {
    const rahman = await openStream(`${svc.url}/push/stream?token=web-rahman`, {
      authorization: `Bearer ${token}`,
    });
    try {
      await svc.setClock('2025-03-04T09:55:00.000Z'); // 13:55, before the drop trips
      // No moment is measured here, so steps of a whole minute will do: 45 of them from 13:55 to
      // 14:40.
      const pushed = await walk(svc, rahman, Date.parse('2025-03-04T10:40:00.000Z'), 60_000);
      // The stream belongs to the parent and can carry pushes about the other children too. Data
      // values are texts, hence '2'.
      const yusuf = pushed.filter((p) => p.data['studId'] === '2');
      assert.deepEqual(
        yusuf.filter((p) => p.title === 'Bus approaching'),
        [],
      );
      const list = (await client.get('notification?parUserId=1', token)).body.data as {
        studName: string;
        status: string;
      }[];
      assert.ok(!list.some((n) => n.studName === 'Yusuf Rahman' && n.status === 'bus approaching'));
    } finally {
      rahman.close();
    }
  });
});

describe('an alert saved when the bus is already within the lead', () => {
  let svc: RunningService;
  let client: Client;
  let token: string;
  before(async () => {
    ({ svc, client } = await start({ now: '2025-03-04T03:20:00.000Z' })); // 07:20, Aisha's bus 6 minutes out
    token = await client.token(RAHMAN, { loginToken: 'web-rahman', uid: 'browser-r' });
  });
  after(() => svc.close());

  it('goes at once, and once', async () => {
    const rahman = await openStream(`${svc.url}/push/stream?token=web-rahman`, {
      authorization: `Bearer ${token}`,
    });
    try {
      const body = { parUserId: 1, studId: 1, pickLead: 10, dropLead: 0 };
      assert.equal((await client.write('POST', 'busAlerts', token, body)).status, 200);
      // The clock has not been moved since the start, so this event has to come from saving the
      // alert.
      const ev = JSON.parse((await rahman.next()).data);
      assert.equal(ev.notification.title, 'Bus approaching');
      assert.equal(ev.notification.body, "Aisha's bus is about 7 minutes from the pickup stop.");
      // Saves the same settings again and then moves the clock on two minutes; neither may bring
      // another alert for this trip.
      assert.equal((await client.write('POST', 'busAlerts', token, body)).status, 200);
      await svc.setClock('2025-03-04T03:22:00.000Z');
      await assert.rejects(rahman.next(200), 'no second alert for the trip');
      const settings = (await client.get('busAlerts?parUserId=1', token)).body.data;
      assert.deepEqual(settings[0], {
        studId: 1,
        studName: 'Aisha Rahman',
        pickLead: 10,
        dropLead: 0,
      });
    } finally {
      rahman.close();
    }
  });

  it('takes only off, 5, 10 or 15 minutes', async () => {
    // 7 and 20 are whole numbers outside the list, and '10' is an allowed value in the wrong type.
    // `pickLead` stays at a valid 0, so the message has to name dropLead.
    for (const bad of [7, 20, -5, '10', null, 10.5]) {
      const r = await client.write('POST', 'busAlerts', token, {
        parUserId: 1,
        studId: 1,
        pickLead: 0,
        dropLead: bad,
      });
      assert.equal(r.status, 400, `dropLead ${JSON.stringify(bad)}`);
      assert.equal(r.body.status, 400);
      assert.match(r.body.message, /dropLead/);
    }
    // Leaving both leads out is refused; it does not count as off.
    const missing = await client.write('POST', 'busAlerts', token, { parUserId: 1, studId: 1 });
    assert.equal(missing.status, 400);
  });
});

describe('arrival estimates', () => {
  let svc: RunningService;
  let client: Client;
  let token: string;
  before(async () => {
    ({ svc, client } = await start({ now: '2025-03-04T02:20:00.000Z' })); // 06:20, before the first trip
    token = await client.token(RAHMAN);
  });
  after(() => svc.close());

  interface Estimate {
    studId: number;
    tripType: string;
    onBoard: boolean;
    minutes: number;
    estimatedAt: string;
  }
  const estimates = async (): Promise<Estimate[]> => {
    const r = await client.get('busArrival?parUserId=1', token);
    assert.equal(r.status, 200);
    return r.body.data;
  };

  it('stay within two minutes of the bus reaching the stop, the school and the drop-off point', async () => {
    assert.deepEqual(await estimates(), [], 'no trip under way yet');
    // Counts the estimates compared in each phase, for the minimums asserted at the end.
    const checked = { waiting: 0, toSchool: 0, home: 0 };
    const walkTrip = async (from: number, to: number) => {
      for (let t = from; t <= to; t += 30_000) {
        await svc.setClock(t);
        const list = await estimates();
        assert.ok(!list.some((e) => e.studId === 2), 'none for Yusuf, absent');
        for (const e of list) {
          const board = tripEvent(svc, e.studId, 'board', e.tripType);
          const off = tripEvent(svc, e.studId, 'offboard', e.tripType);
          assert.ok(t < off, 'none once the child is off the bus');
          // The step that falls exactly on the boarding time already counts as on board.
          assert.equal(e.onBoard, t >= board);
          // The pickup stop is reached ten seconds before boarding; the school and the drop-off point half a
          // minute and ten seconds before getting off.
          const expected =
            e.tripType === 'pick' && !e.onBoard
              ? board - 10_000
              : e.tripType === 'pick'
                ? off - 30_000
                : off - 10_000;
          const actual = (expected - t) / MINUTE;
          // `actual` is in minutes with fractions. With the bus 6.5 minutes away, for example,
          // estimates from 4.5 to 8.5 pass.
          assert.ok(Math.abs(e.minutes - actual) <= 2, `${e.minutes} min for ${actual.toFixed(2)}`);
          // A drop trip counts as 'home' whether or not the child has boarded yet, since its
          // estimate is for the drop-off point in both cases.
          checked[e.tripType === 'drop' ? 'home' : e.onBoard ? 'toSchool' : 'waiting']++;
        }
      }
    };
    // In Dubai time these are 06:20 to 07:45 and 14:00 to 14:45; the hours between are jumped
    // over.
    await walkTrip(Date.parse('2025-03-04T02:20:00.000Z'), Date.parse('2025-03-04T03:45:00.000Z'));
    await walkTrip(Date.parse('2025-03-04T10:00:00.000Z'), Date.parse('2025-03-04T10:45:00.000Z'));
    // Without these minimums, an endpoint that returned an empty list every time would pass the
    // loops above.
    assert.ok(
      checked.waiting > 20 && checked.toSchool > 10 && checked.home > 10,
      JSON.stringify(checked),
    );
    assert.deepEqual(await estimates(), [], 'none after the trips');
  });

  it("are made in the school's time", async () => {
    // Turns the clock back from 14:45, where the previous test left it, to the morning pickup, so
    // that there is an estimate to look at.
    await svc.setClock('2025-03-04T03:10:00.000Z');
    const [first] = await estimates();
    // 03:10 UTC is 07:10 in Dubai, four hours ahead. The text carries no offset, so a reader has
    // to take it as the school's local time.
    assert.equal(first!.estimatedAt, '2025-03-04T07:10:00.000');
  });
});
