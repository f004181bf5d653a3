// The service's day rules at the edges of a school's own day: half an hour after and before
// midnight in Dubai (UTC+4) and Bengaluru (UTC+5:30), when the UTC day is another one.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningService } from '../src/index.ts';
import { Client, IYER, RAHMAN, start } from './helpers.ts';

interface SchoolCase {
  school: string;
  sclId: number;
  /** The UTC offset of the school's zone. */
  offset: string;
  account: typeof RAHMAN;
  /** The child whose day is read, and who applies for leave, at 00:30 and at 23:30. */
  child: { '00:30': number; '23:30': number };
}

const SCHOOLS: SchoolCase[] = [
  // Bengaluru first: its midnight comes first in UTC, and the clock only moves forward.
  {
    school: 'Bengaluru',
    sclId: 2,
    offset: '+05:30',
    account: IYER,
    child: { '00:30': 4, '23:30': 4 },
  },
  {
    school: 'Dubai',
    sclId: 1,
    offset: '+04:00',
    account: RAHMAN,
    child: { '00:30': 1, '23:30': 3 },
  },
];

/** Tuesday 4 March 2025, a school day in both schools; the day before is Monday 3 March. */
const TODAY = '2025-03-04';
const YESTERDAY = '2025-03-03';

const leave = (sclId: number, studId: number, from: string) => ({
  sclId,
  studId,
  mode: 'BT',
  leaveFrom: from,
  leaveTo: from,
  reason: 'Family visit',
  leaveType: 'fullday',
  leaveMode: 'st',
});

for (const time of ['00:30', '23:30'] as const) {
  describe(`at ${time} school time on ${TODAY}`, () => {
    let svc: RunningService;
    let client: Client;
    before(async () => {
      ({ svc, client } = await start({ now: `${TODAY}T${time}:00${SCHOOLS[0]!.offset}` }));
    });
    after(() => svc.close());

    for (const { school, sclId, offset, account, child } of SCHOOLS) {
      describe(`in ${school}`, () => {
        const studId = child[time];
        let token: string;
        before(async () => {
          await svc.setClock(`${TODAY}T${time}:00${offset}`);
          token = await client.token(account);
        });

        it("gives today's trips as the bus info, the next one first at 00:30, the last at 23:30", async () => {
          const r = await client.get(`busInfo?studId=${studId}`, token);
          assert.equal(r.status, 200, r.text);
          const trips = r.body.data.map((t: { trip_date: string; tripType: string }) => [
            t.trip_date,
            t.tripType,
          ]);
          const day = `${TODAY}T00:00:00.000Z`;
          assert.deepEqual(
            trips,
            time === '00:30'
              ? [
                  [day, 'pick'],
                  [day, 'drop'],
                ]
              : [
                  [day, 'drop'],
                  [day, 'pick'],
                ],
          );
        });

        it("shows today's state on the home page: nothing yet at 00:30, the drop home at 23:30", async () => {
          const r = await client.get(`homePage?parUserId=${account.parentId}`, token);
          assert.equal(r.status, 200, r.text);
          const name = account.children.find((c) => c.id === studId)!.name;
          const row = r.body.data.find((s: { studName: string }) => s.studName === name);
          assert.deepEqual(
            [row.tripType, row.Status],
            time === '00:30' ? [null, null] : ['drop', 'offboarded'],
          );
        });

        it('refuses leave from the day before, and takes leave from today', async () => {
          const past = await client.write(
            'POST',
            'applyLeave',
            token,
            leave(sclId, studId, YESTERDAY),
          );
          assert.equal(past.status, 400, past.text);
          assert.equal(past.body.message, 'Leave cannot start on a day that has passed');
          const today = await client.write(
            'POST',
            'applyLeave',
            token,
            leave(sclId, studId, TODAY),
          );
          assert.equal(today.body.status, 200, today.text);
        });
      });
    }
  });
}
