/*
 * Checks the attendance and the bus contacts of the demo children against the seeded history, with
 * the clock set to a March morning so that the February days lie in the past. The sign-ins fill
 * one map from child id to the parent's token. Tests that walk this map get the children in the
 * order they were put in.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningService } from '../src/index.ts';
import { Client, IYER, RAHMAN, start } from './helpers.ts';

/** Tuesday 4 March 2025, 10:00 in Dubai and 11:30 in Bengaluru: the last month is all written. */
const CLOCK = '2025-03-04T06:00:00.000Z';

/** The items of a child's day in a few words: trip type (or "gate") and in/out state. */
async function dayOf(client: Client, token: string, studId: number, day: string) {
  const r = await client.get(`attendanceStatus?studId=${studId}&date=${day}`, token);
  assert.equal(r.status, 200);
  // A gate item has no trip type, so `??` falls back to its `type`, 'gate'.
  return r.body.data.map((i: { type: string; tripType: string | null; inOutStatus: string }) => [
    i.tripType ?? i.type,
    i.inOutStatus,
  ]);
}

describe('the days of the demo children', () => {
  let svc: RunningService;
  let client: Client;
  const tokens = new Map<number, string>();
  before(async () => {
    ({ svc, client } = await start({ now: CLOCK }));
    const rahman = await client.token(RAHMAN);
    const iyer = await client.token(IYER);
    for (const c of RAHMAN.children) tokens.set(c.id, rahman);
    for (const c of IYER.children) tokens.set(c.id, iyer);
  });
  after(() => svc.close());

  it('on the buses’ service day (the second Wednesday) show the gate only, or nothing when absent', async () => {
    const days = [];
    for (const [id, token] of tokens) days.push([id, await dayOf(client, token, id, '2025/02/12')]);
    // The rows follow the insertion order of `tokens`, the Rahman children before the Iyer ones.
    assert.deepEqual(days, [
      [1, [['gate', 'out']]],
      [2, [['gate', 'out']]],
      [3, []],
      [4, [['gate', 'out']]],
    ]);
    // Looks at the table too: that day has no trips at all.
    const trips = svc.database
      .prepare("SELECT COUNT(*) FROM trips WHERE trip_date = '2025-02-12'")
      .pluck()
      .get();
    assert.equal(trips, 0);
  });

  // These tests are registered while `tokens` is still empty, so the ids are written out here and
  // the token is looked up inside the test.
  for (const [id, friday] of [
    [1, '2025-02-21'],
    [2, '2025-02-28'],
    [3, '2025-02-07'],
    [4, '2025-02-14'],
  ] as const) {
    it(`child ${id} is driven in on ${friday}: absent for the pickup, through the gate, home by bus`, async () => {
      const day = friday.replaceAll('-', '/');
      assert.deepEqual(await dayOf(client, tokens.get(id)!, id, day), [
        ['pick', 'absent'],
        ['gate', 'out'],
        ['drop', 'out'],
      ]);
    });
  }

  it('give every child on a bus the numbers of its driver, attender and school', async () => {
    for (const [id, token] of tokens) {
      const first = (await client.get(`busInfo?studId=${id}`, token)).body.data[0];
      for (const key of ['driverContact', 'attendarContact', 'schoolContact'])
        assert.match(first[key], /^\+\d[\d ]+$/, `${key} of child ${id}`);
    }
  });
});
