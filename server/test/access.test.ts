/*
 * Signs in as one parent and asks for records that belong to the other, expecting a 403 each time
 * and no change in the service's data. One service and one Iyer token, made in the before hook,
 * serve all three tests. The request bodies declared first are templates: the case table sends
 * them whole or with single ids swapped, and the first test runs that table between two snapshots.
 * The other two tests look from the opposite side, checking that Iyer's own records stay readable
 * and that notices stay within their school and bus.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningService } from '../src/index.ts';
import { Client, IYER, RAHMAN, snapshot, start } from './helpers.ts';

// Rahman (parent 1): children 1-3 at school 1 on buses 1 and 2. Iyer (parent 2): child 4 at school 2 on bus 3.
describe("another parent's records", () => {
  let svc: RunningService;
  let client: Client;
  let iyer: string;
  before(async () => {
    ({ svc, client } = await start());
    iyer = await client.token(IYER);
  });
  after(() => svc.close());

  const leave = {
    sclId: 1,
    studId: 1,
    mode: 'BT',
    leaveFrom: '2025-03-10',
    leaveTo: '2025-03-11',
    reason: 'x',
    leaveType: 'fullday',
    leaveMode: 'st',
  };
  // userId 2 is Iyer's own id, while the child and the school are Rahman's. Sent unchanged, the
  // body tests a parent who gives their own name but someone else's child.
  const point = {
    sclId: 1,
    userType: 'parents',
    userId: 2,
    studId: 1,
    type: 'pick',
    point: 'X',
    latitude: 25.1,
    longitude: 55.2,
    areaId: null,
    landmark: '',
  };
  const feedback = {
    sclId: 1,
    parUserId: 2,
    studId: 1,
    subject: 'Bus',
    feedback: 'x',
    file: null,
    audio: null,
  };
  // Both ids belong to Rahman here, and each case below replaces one of them. With parUserId 2
  // only the child is foreign; with studId 4 only the parent is.
  const alerts = { parUserId: 1, studId: 1, pickLead: 10, dropLead: 5 };
  const profile = {
    fatherName: 'X',
    motherName: 'Y',
    f_mobile: '',
    f_email: '',
    m_mobile: '',
    m_email: '',
    parUserId: 1,
  };

  // Each request is wrapped in a function because the table is built while the suite is being
  // declared, before the hook has set client and iyer. It also keeps the requests from being sent
  // until the first snapshot is taken. Ids that do not exist, such as bus 77, must get the same
  // 403 as ids of another parent, so the reply does not tell the two apart.
  const cases: { name: string; run: () => ReturnType<Client['get']> }[] = [
    { name: 'children of parent 1', run: () => client.get('getStudent?parUserId=1', iyer) },
    { name: 'home page of parent 1', run: () => client.get('homePage?parUserId=1', iyer) },
    { name: 'notifications of parent 1', run: () => client.get('notification?parUserId=1', iyer) },
    { name: 'notices of parent 1', run: () => client.get('noticeBoard?parUserId=1', iyer) },
    {
      name: 'attendance of child 1',
      run: () => client.get('attendanceStatus?studId=1&date=2025/03/04', iyer),
    },
    { name: 'bus info of child 3', run: () => client.get('busInfo?studId=3', iyer) },
    { name: 'bus 1', run: () => client.get('busLocation?busId=1', iyer) },
    { name: 'a bus that does not exist', run: () => client.get('busLocation?busId=77', iyer) },
    { name: 'a student that does not exist', run: () => client.get('busInfo?studId=4242', iyer) },
    { name: 'areas of school 1', run: () => client.get('listAllAreaBySclId?sclId=1', iyer) },
    {
      name: 'logout of parent 1',
      // The uid is the one Rahman signs in with at the start of the test, so the request names a
      // device that was really used.
      run: () =>
        client.request('POST', '/parent/v1/parents/logout?parUserId=1&uid=test-device', {
          headers: { authorization: `Bearer ${iyer}` },
        }),
    },
    { name: 'profile of parent 1', run: () => client.write('PUT', 'editProfile', iyer, profile) },
    { name: 'leave for child 1', run: () => client.write('POST', 'applyLeave', iyer, leave) },
    { name: 'new point for child 1', run: () => client.write('POST', 'pickDropLoc', iyer, point) },
    {
      name: 'new point in the name of parent 1',
      // Child 4 and school 2 are Iyer's, which leaves userId 1 as the only foreign value.
      run: () =>
        client.write('POST', 'pickDropLoc', iyer, { ...point, userId: 1, studId: 4, sclId: 2 }),
    },
    { name: 'feedback about child 1', run: () => client.write('POST', 'feedback', iyer, feedback) },
    { name: 'arrivals of parent 1', run: () => client.get('busArrival?parUserId=1', iyer) },
    { name: 'alert settings of parent 1', run: () => client.get('busAlerts?parUserId=1', iyer) },
    {
      name: 'alerts for child 1',
      run: () => client.write('POST', 'busAlerts', iyer, { ...alerts, parUserId: 2 }),
    },
    {
      name: 'alerts in the name of parent 1',
      run: () => client.write('POST', 'busAlerts', iyer, { ...alerts, studId: 4 }),
    },
    {
      name: 'feedback in the name of parent 1',
      run: () =>
        client.write('POST', 'feedback', iyer, { ...feedback, parUserId: 1, studId: 4, sclId: 2 }),
    },
  ];

  it('is refused with 403 and changes nothing', async () => {
    // This sign-in must come before the snapshot, or whatever it stores would show up as a change
    // made by the refused requests.
    await client.token(RAHMAN, { loginToken: 'rahman-phone', uid: 'test-device' });
    const before = snapshot(svc);
    for (const c of cases) {
      const r = await c.run();
      assert.equal(r.status, 403, `${c.name}: ${r.text}`);
      assert.equal(r.body.status, 403);
      assert.deepEqual(r.body.data, []);
      assert.ok(r.body.message, c.name);
    }
    // Compared once after the whole table, so a difference here means some case wrote data but not
    // which one.
    assert.deepEqual(snapshot(svc), before);
  });

  // Guards against a service that passes the test above simply by refusing everything.
  it('leaves the own records readable', async () => {
    for (const path of [
      'getStudent?parUserId=2',
      'busInfo?studId=4',
      'listAllAreaBySclId?sclId=2',
      'noticeBoard?parUserId=2',
      'busArrival?parUserId=2',
      'busAlerts?parUserId=2',
    ]) {
      const r = await client.get(path, iyer);
      assert.equal(r.status, 200, path);
    }
    const students = (await client.get('getStudent?parUserId=2', iyer)).body.data;
    assert.deepEqual(
      students.map((s: { id: number }) => s.id),
      [4],
    );
  });

  it("never shows another school's or another bus's notices", async () => {
    const mine = (await client.get('noticeBoard?parUserId=2', iyer)).body.data as {
      sclId: number;
      group_name: string;
    }[];
    // every() is true for an empty list, so the school check below needs at least one notice to
    // mean anything.
    assert.ok(mine.length > 0);
    assert.ok(mine.every((n) => n.sclId === 2));
    const rahman = await client.token(RAHMAN);
    const theirs = (await client.get('noticeBoard?parUserId=1', rahman)).body.data as {
      sclId: number;
      group_name: string;
    }[];
    assert.ok(theirs.every((n) => n.sclId === 1));
    // The notice for bus 3 (Iyer's bus) reaches Iyer only.
    assert.ok(mine.some((n) => n.group_name.includes('KA 01 AB 2041')));
    assert.ok(!theirs.some((n) => n.group_name.includes('KA 01')));
  });
});
