/*
 * Tests what a parent sends in: leave requests, which reshape a child's simulated day, and
 * feedback with a photo, which the transport office reads back. The leave suite shares one service
 * and one parent token among its tests and sets aside eight school days, so that each case files
 * its leave on a day of its own. Its tests must run in order, since later ones read what the
 * earlier leaves left behind. The photo suite starts its own service and follows an upload from
 * the parent's routes to the admin routes.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningService } from '../src/index.ts';
import { addDays } from '../src/lib/time.ts';
import { Client, DAY, RAHMAN, start } from './helpers.ts';

// Aisha (child 1) rides bus 1 to Palm Grove (Dubai): pickup arrival 07:35, drop trips from 14:05.
const AISHA = 1;
/**
 * The leading bytes are those a JPEG file starts with; the 120 filler bytes after them give a body
 * of 124 bytes to compare after the round trip.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(120, 3)]);

/**
 * Both dates count as leave days, so a one-day leave passes the same day twice.
 */
const leave = (from: string, to: string, leaveType: string, leaveMode: string) => ({
  sclId: 1,
  studId: AISHA,
  mode: 'BT',
  leaveFrom: from,
  leaveTo: to,
  reason: 'Family visit',
  leaveType,
  leaveMode,
});

describe('leave in the simulation', () => {
  let svc: RunningService;
  let client: Client;
  let token: string;
  /** School days after today on which Aisha rides both trips (not off sick, not a buses' service day). */
  const days: string[] = [];
  before(async () => {
    // The outer parentheses are needed: a statement that begins with a brace would be read as a
    // block, not as an assignment to the two variables.
    ({ svc, client } = await start());
    token = await client.token(RAHMAN);
    for (let d = addDays(DAY, 1); days.length < 8; d = addDays(d, 1)) {
      const t = svc.timeline(AISHA, d);
      // A day without trips has no board event and a sick day has an absent one, so the search
      // walks past both until eight days are found.
      if (t.some((e) => e.kind === 'board') && !t.some((e) => e.kind === 'absent')) days.push(d);
    }
  });
  after(() => svc.close());

  /** Aisha's own events of a day, in time order: [kind, trip, local time]. */
  const dayOf = (day: string) =>
    svc
      .timeline(AISHA, day)
      .filter((e) => e.kind !== 'start')
      .map((e) => [e.kind, e.tripType, e.local.slice(11, 16)] as const);

  // Gate events carry no trip and come out as a bare "gate_in", while bus events become "board
  // pick". The timeline is read anew on each call, so a leave applied between two calls shows in
  // the second.
  const kinds = (day: string) =>
    dayOf(day).map(([kind, trip]) => (trip ? `${kind} ${trip}` : kind));

  it('plans an ordinary day with both trips and the gate', () => {
    assert.deepEqual(kinds(days[0]!), [
      'board pick',
      'offboard pick',
      'gate_in',
      'gate_out',
      'board drop',
      'offboard drop',
    ]);
  });

  // Leave type, leave mode and the events expected. The type decides which trips turn absent:
  // both, the pickup or the drop. For a full day, mode "st" removes the gate events and "t" keeps
  // them. The half-day rows list the same events for either mode; for "st" the gate time is
  // checked as well.
  const cases: [string, string, string[]][] = [
    ['fullday', 'st', ['absent pick', 'absent drop']],
    ['fullday', 't', ['absent pick', 'gate_in', 'absent drop', 'gate_out']],
    ['firsthalf', 'st', ['absent pick', 'gate_in', 'gate_out', 'board drop', 'offboard drop']],
    ['firsthalf', 't', ['absent pick', 'gate_in', 'gate_out', 'board drop', 'offboard drop']],
    ['secondhalf', 'st', ['board pick', 'offboard pick', 'gate_in', 'gate_out', 'absent drop']],
    ['secondhalf', 't', ['board pick', 'offboard pick', 'gate_in', 'absent drop', 'gate_out']],
  ];

  for (const [i, [type, mode, expected]] of cases.entries()) {
    it(`marks a ${type} leave of mode "${mode}" absent for the trips it covers`, async () => {
      // The first case gets days[1] and the sixth days[6]. That leaves days[0] as the ordinary day
      // tested above and days[7] for the range test below.
      const day = days[i + 1]!;
      const r = await client.write('POST', 'applyLeave', token, leave(day, day, type, mode));
      assert.equal(r.body.status, 200, r.text);
      // The order of a walk to the gate and the bus passing the stop varies from day to day.
      assert.deepEqual(kinds(day).sort(), [...expected].sort());
      // Away from school for half a day: in at midday or out at midday, not with the bus.
      const gate = Object.fromEntries(
        dayOf(day)
          .filter(([kind]) => kind.startsWith('gate'))
          .map(([kind, , time]) => [kind, time]),
      );
      // The times are zero-padded hours and minutes, so comparing them as strings follows the
      // clock: "11:05" would pass here and "07:40" would not.
      if (type === 'firsthalf' && mode === 'st')
        assert.ok(gate['gate_in']! >= '10:50', gate['gate_in']);
      if (type === 'secondhalf' && mode === 'st')
        assert.ok(gate['gate_out']! <= '10:50', gate['gate_out']);
    });
  }

  it('covers every day from the first to the last, and only those', async () => {
    const from = days[7]!;
    const to = addDays(from, 3);
    // The four days of leave, with one day on either side that must stay as it was.
    const around = [
      addDays(from, -1),
      from,
      addDays(from, 1),
      addDays(from, 2),
      to,
      addDays(to, 1),
    ];
    // Read before the leave is filed. The day ahead of the range may already carry a leave from
    // the cases above, so its plan is compared with itself and not with an ordinary day.
    const before = around.map(kinds);
    const r = await client.write('POST', 'applyLeave', token, leave(from, to, 'fullday', 'st'));
    assert.equal(r.body.status, 200, r.text);
    around.forEach((d, i) => {
      // ISO dates sort as strings in calendar order, so no parsing is needed; both ends are
      // inside.
      const inside = d >= from && d <= to;
      // A weekend day has no trips either way.
      const expected =
        !inside || before[i]!.length === 0 ? before[i] : ['absent pick', 'absent drop'];
      assert.deepEqual(kinds(d), expected, d);
    });
  });

  // Depends on the first case above having filed its leave on days[1].
  it('writes the absences as the clock passes the day: the day, the home page, the notifications', async () => {
    const day = days[1]!; // the full-day leave of mode "st"
    await svc.setClock(`${day}T12:00:00.000Z`); // 16:00 in Dubai: both trips are over
    const items = (
      await client.get(`attendanceStatus?studId=${AISHA}&date=${day.replaceAll('-', '/')}`, token)
    ).body.data;
    // Exactly two items: with the gate events gone there is no third item for the gate.
    assert.deepEqual(
      items.map((i: { tripType: string; inOutStatus: string }) => [i.tripType, i.inOutStatus]),
      [
        ['pick', 'absent'],
        ['drop', 'absent'],
      ],
    );
    const home = (await client.get('homePage?parUserId=1', token)).body.data;
    assert.equal(
      home.find((h: { studName: string }) => h.studName === 'Aisha Rahman').Status,
      'absent',
    );
    // The list also holds other days and the parent's other children, so it is narrowed to this
    // day and this child.
    const notes = (await client.get('notification?parUserId=1', token)).body.data.filter(
      (n: { tripDate: string; studName: string }) =>
        n.tripDate.startsWith(day) && n.studName === 'Aisha Rahman',
    );
    // No "trip started" for a child who is not on the bus that day.
    assert.deepEqual(
      notes.map((n: { status: string }) => n.status),
      ['absent', 'absent'],
    );
  });

  it('lists the leaves for the transport office, as applied', async () => {
    const r = await client.admin('GET', '/admin/requests', svc.adminSecret);
    // This day belongs to the second case, hence "fullday" and "t" below. The status is still
    // pending although the day's plan already follows the leave.
    const mine = r.body.data[0].leave.find((l: { leave_from: string }) => l.leave_from === days[2]);
    assert.deepEqual(
      {
        parent: mine.parent_id,
        student: mine.student_id,
        school: mine.school_id,
        mode: mine.mode,
        to: mine.leave_to,
        reason: mine.reason,
        type: mine.leave_type,
        leaveMode: mine.leave_mode,
        status: mine.status,
      },
      {
        parent: 1,
        student: AISHA,
        school: 1,
        mode: 'BT',
        to: days[2],
        reason: 'Family visit',
        type: 'fullday',
        leaveMode: 't',
        status: 'pending',
      },
    );
  });
});

describe('feedback photos for the transport office', () => {
  let svc: RunningService;
  let client: Client;
  let token: string;
  before(async () => {
    ({ svc, client } = await start());
    token = await client.token(RAHMAN);
  });
  after(() => svc.close());

  it('keeps the photo of a feedback, which the office reads back byte for byte', async () => {
    const form = new FormData();
    form.append('image', new Blob([JPEG], { type: 'image/jpeg' }), 'IMG_0001.jpg');
    const up = await client.request('POST', '/parent/v1/parents/image', {
      headers: { authorization: token },
      body: form,
    });
    // The server answers with a name of its own for the photo; the feedback below passes the whole
    // upload answer back as its file.
    const name = up.body.data[0].fileName as string;
    const sent = await client.write('POST', 'feedback', token, {
      sclId: 1,
      parUserId: 1,
      studId: 2,
      subject: 'Bus',
      feedback: 'A seat belt is broken.',
      file: up.body,
      audio: null,
    });
    assert.equal(sent.body.status, 200);

    const list = await client.admin('GET', '/admin/requests', svc.adminSecret);
    // Takes the first entry, so the test also relies on the newest feedback being listed first.
    const [latest] = list.body.data[0].feedback;
    assert.equal(latest.photo, name);
    assert.equal(latest.body, 'A seat belt is broken.');

    // A direct fetch gives access to the raw bytes and the content type, both of which are
    // checked.
    const photo = await fetch(`${svc.url}/admin/uploads/${name}`, {
      headers: { 'x-admin-secret': svc.adminSecret },
    });
    assert.equal(photo.status, 200);
    assert.equal(photo.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await photo.arrayBuffer()), JPEG);
  });

  it('answers no photo without the secret, nor for a name it never stored', async () => {
    const unknown = await client.admin(
      'GET',
      `/admin/uploads/${'a'.repeat(32)}.jpg`,
      svc.adminSecret,
    );
    assert.equal(unknown.status, 404);
    // The encoded slash is not a path separator to the URL parser, so the dots are not resolved
    // away before sending and the server receives the name as written.
    const traversal = await client.admin(
      'GET',
      '/admin/uploads/..%2Ftessaline.db',
      svc.adminSecret,
    );
    assert.equal(traversal.status, 404);
    // The same missing name gives 401 here and 404 above, so the secret is checked before the
    // photo is looked up.
    const anonymous = await client.request('GET', `/admin/uploads/${'a'.repeat(32)}.jpg`);
    assert.equal(anonymous.status, 401);
  });
});
