import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningService } from '../src/index.ts';
import { Client, HADDAD, RAHMAN, start } from './helpers.ts';

/** A photo's name: 128 random bits in hex. */
const PHOTO_NAME = /^[a-f0-9]{32}\.png$/;

const STUDENT_KEYS = [
  'id',
  'sclId',
  'name',
  'gradeId',
  'division',
  'transportType',
  'service',
  'term',
  'gender',
  'tagId',
  'studclsId',
  'status',
  'isDelete',
  'c_at',
  'u_at',
  'parUserId',
  'email',
  'studPhoto',
  'studPhotoUrl',
  'mobile',
  'landline',
  'fatherName',
  'f_contact',
  'f_wtsNo',
  'f_email',
  'f_photo',
  'motherName',
  'm_contact',
  'm_wtsNo',
  'm_email',
  'm_photo',
  'lgName',
  'lg_contact',
  'lg_wtsNo',
  'lg_email',
  'p_point',
  'p_lat',
  'p_long',
  'pickupArea',
  'pickupRoute',
  'pickTripCode',
  'pickTripName',
  'pickupBus',
  'd_point',
  'd_lat',
  'd_long',
  'dropArea',
  'dropRoute',
  'dropTripCode',
  'dropTripName',
  'dropBus',
  'school',
  'grade',
  'parent_username',
];
const INTEGER_KEYS = new Set(['id', 'sclId', 'gradeId', 'isDelete', 'parUserId']);
const ANY_KEYS = new Set(['p_lat', 'p_long', 'd_lat', 'd_long']);
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const ISO_WALL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

function assertEnvelope(body: any, status = 200): void {
  assert.deepEqual(Object.keys(body), ['status', 'data', 'message']);
  assert.equal(body.status, status);
  assert.ok(Array.isArray(body.data));
  assert.equal(typeof body.message, 'string');
}

/** Each member is absent-or-null, or of the given JSON type. */
function assertTypes(
  item: Record<string, unknown>,
  types: Record<string, 'string' | 'integer' | 'number' | 'iso' | 'wall'>,
): void {
  for (const [key, type] of Object.entries(types)) {
    const v = item[key];
    if (v === null || v === undefined) continue;
    if (type === 'integer') assert.ok(Number.isInteger(v), `${key} = ${String(v)}`);
    else if (type === 'iso') assert.match(String(v), ISO_UTC, key);
    else if (type === 'wall') assert.match(String(v), ISO_WALL, key);
    else assert.equal(typeof v, type, key);
  }
}

describe('reads', () => {
  let svc: RunningService;
  let client: Client;
  let token: string;
  before(async () => {
    // 06:42 in Dubai: bus 2 is on its pickup trip, bus 1 has not left the depot yet.
    ({ svc, client } = await start({ now: '2025-03-04T02:42:00.000Z' }));
    token = await client.token(RAHMAN);
  });
  after(() => svc.close());

  it('getStudent: every member in order, typed as the app reads them', async () => {
    const r = await client.get('getStudent?parUserId=1', token);
    assertEnvelope(r.body);
    assert.deepEqual(
      r.body.data.map((s: { name: string }) => s.name),
      ['Aisha Rahman', 'Yusuf Rahman', 'Maryam Rahman'],
    );
    for (const s of r.body.data as Record<string, unknown>[]) {
      assert.deepEqual(Object.keys(s), STUDENT_KEYS);
      for (const key of STUDENT_KEYS) {
        const v = s[key];
        if (key === 'c_at' || key === 'u_at') assert.match(String(v), ISO_UTC);
        else if (v === null || ANY_KEYS.has(key)) continue;
        else if (INTEGER_KEYS.has(key)) assert.ok(Number.isInteger(v), key);
        else assert.equal(typeof v, 'string', key);
      }
      for (const key of ANY_KEYS) assert.match(String(s[key]), /^-?\d+\.\d+$/, key);
      assert.equal(s['parUserId'], 1);
      assert.equal(s['parent_username'], 'rahman');
      assert.match(String(s['studPhoto']), PHOTO_NAME);
    }
    const maryam = r.body.data[2];
    assert.notEqual(maryam.p_point, maryam.d_point, 'picked up and dropped at different stops');
  });

  it('marks every protocol reply as not to be cached, refusals included', async () => {
    for (const r of [
      await client.get('getStudent?parUserId=1', token),
      await client.get('getStudent?parUserId=1'),
    ]) {
      assert.equal(r.headers.get('cache-control'), 'no-store');
    }
  });

  it('getStudent: a child without transport has no points', async () => {
    const t = await client.token(HADDAD);
    const [zain] = (await client.get('getStudent?parUserId=3', t)).body.data;
    assert.equal(zain.transportType, null);
    for (const key of [
      'p_point',
      'p_lat',
      'p_long',
      'd_point',
      'd_lat',
      'd_long',
      'pickupBus',
      'dropBus',
    ])
      assert.equal(zain[key], null, key);
  });

  it('homePage: one state record per child, in the order of the children', async () => {
    const r = await client.get('homePage?parUserId=1', token);
    assertEnvelope(r.body);
    for (const item of r.body.data)
      assert.deepEqual(Object.keys(item), [
        'studName',
        'division',
        'grade',
        'studPhoto',
        'tripType',
        'Status',
      ]);
    assert.deepEqual(
      r.body.data.map((i: { studName: string }) => i.studName),
      ['Aisha Rahman', 'Yusuf Rahman', 'Maryam Rahman'],
    );
    // Bus 1 has not left the depot: no state for Aisha yet.
    assert.deepEqual([r.body.data[0].Status, r.body.data[0].tripType], [null, null]);
  });

  it('attendanceStatus: both date forms give the same day', async () => {
    const a = await client.get('attendanceStatus?studId=1&date=2025/03/03', token);
    const b = await client.get('attendanceStatus?studId=1&date=2025-03-03%2000:00:00.000', token);
    assertEnvelope(a.body);
    assert.deepEqual(a.body, b.body);
    const keys = [
      'type',
      'inOutStatus',
      'spInLocation',
      'spInTime',
      'spOutLocation',
      'spOutTime',
      'tripStartTime',
      'tripStartLocation',
      'tripType',
    ];
    for (const item of a.body.data) {
      assert.deepEqual(Object.keys(item), keys);
      for (const k of ['spInTime', 'spOutTime', 'tripStartTime'])
        if (item[k] !== null) assert.match(item[k], /^\d{2}:\d{2}:\d{2}$/);
    }
    // A full past day: pickup trip, gate, drop trip, with every time present.
    assert.deepEqual(
      a.body.data.map((i: { type: string; tripType: string | null }) => [i.type, i.tripType]),
      [
        ['trip', 'pick'],
        ['gate', null],
        ['trip', 'drop'],
      ],
    );
    const [pick, gate, drop] = a.body.data;
    assert.equal(pick.inOutStatus, 'out');
    assert.equal(pick.spOutLocation, 'Palm Grove International School');
    assert.equal(pick.tripStartLocation, 'Al Quoz bus depot');
    assert.equal(gate.spInLocation, 'Palm Grove main gate');
    assert.ok(gate.spInTime > pick.spOutTime && gate.spOutTime < drop.spInTime);
    assert.equal(drop.spInLocation, 'Palm Grove International School');
  });

  it('attendanceStatus: a weekend and a future day have no events', async () => {
    for (const day of ['2025/03/01', '2025/03/02', '2025/03/10']) {
      const r = await client.get(`attendanceStatus?studId=1&date=${day}`, token);
      assert.equal(r.status, 200);
      assert.deepEqual(r.body.data, [], day);
    }
  });

  it('busInfo: the current trip first, with the contacts and the plate', async () => {
    const r = await client.get('busInfo?studId=3', token);
    assertEnvelope(r.body);
    const [first, second] = r.body.data;
    assert.equal(first.tripType, 'pick');
    assert.equal(second.tripType, 'drop');
    assert.deepEqual(Object.keys(first), [
      'id',
      'sclId',
      'tripType',
      'trip_date',
      'tripId',
      'spl_tripId',
      'busId',
      'driver_staffUserId',
      'atten_staffUserId',
      'trip_status',
      'latitude',
      'longitude',
      'location',
      'c_at',
      'u_at',
      'driverName',
      'driverContact',
      'attendarName',
      'attendarContact',
      'school',
      'schoolContact',
      'vehicleId',
      'BusPlateNo',
    ]);
    assertTypes(first, {
      id: 'integer',
      sclId: 'integer',
      trip_date: 'iso',
      c_at: 'iso',
      u_at: 'iso',
      busId: 'integer',
      trip_status: 'integer',
      driverName: 'string',
      BusPlateNo: 'string',
    });
    assert.equal(first.trip_date, '2025-03-04T00:00:00.000Z');
    assert.equal(first.busId, 2);
    assert.equal(first.trip_status, 1);
    assert.equal(first.BusPlateNo, 'DXB L 27590');
    assert.match(first.latitude, /^\d+\.\d{6}$/);
  });

  it('busInfo: a child without transport gets an empty list', async () => {
    const t = await client.token(HADDAD);
    const r = await client.get('busInfo?studId=5', t);
    assert.equal(r.status, 200);
    assert.deepEqual(r.body.data, []);
  });

  it('busLocation: a position while on a trip, 404 with an empty list when not', async () => {
    const moving = await client.get('busLocation?busId=2', token);
    assertEnvelope(moving.body);
    assert.deepEqual(Object.keys(moving.body.data[0]), ['plateNo', 'Latitude', 'Longitude']);
    assert.equal(moving.body.data[0].plateNo, 'DXB L 27590');
    assert.match(moving.body.data[0].Latitude, /^25\.\d{6}$/);
    assert.match(moving.body.data[0].Longitude, /^55\.\d{6}$/);
    await svc.setClock('2025-03-04T08:00:00.000Z'); // noon in Dubai
    const parked = await client.get('busLocation?busId=2', token);
    assert.equal(parked.status, 404);
    assertEnvelope(parked.body, 404);
    assert.deepEqual(parked.body.data, []);
    await svc.setClock('2025-03-04T02:42:00.000Z');
  });

  it('listAllAreaBySclId: the areas of the school', async () => {
    const r = await client.get('listAllAreaBySclId?sclId=1', token);
    assertEnvelope(r.body);
    assert.ok(r.body.data.length >= 8);
    for (const a of r.body.data) {
      assert.deepEqual(Object.keys(a), ['id', 'sclId', 'area', 'c_at', 'u_at', 'school']);
      assertTypes(a, {
        id: 'integer',
        sclId: 'integer',
        area: 'string',
        c_at: 'iso',
        u_at: 'iso',
        school: 'string',
      });
      assert.equal(a.sclId, 1);
    }
  });

  it('notification: the trip events of the children, newest first', async () => {
    const r = await client.get('notification?parUserId=1', token);
    assertEnvelope(r.body);
    const items = r.body.data as Record<string, string>[];
    assert.ok(items.length > 50);
    for (const n of items.slice(0, 20)) {
      assert.deepEqual(Object.keys(n), [
        'studName',
        'vehicleId',
        'busPlateNo',
        'tripDate',
        'tripType',
        'time',
        'location',
        'status',
      ]);
      assert.match(n['tripDate']!, /^\d{4}-\d{2}-\d{2}T00:00:00\.000Z$/);
      assert.match(n['time']!, /^\d{2}:\d{2} (AM|PM)$/);
      assert.ok(['Aisha Rahman', 'Yusuf Rahman', 'Maryam Rahman'].includes(n['studName']!));
    }
    const dates = items.map((n) => n['tripDate']!);
    assert.deepEqual([...dates].sort().reverse(), dates);
    const statuses = new Set(items.map((n) => n['status']));
    for (const s of ['boarded', 'off board', 'gate in', 'gate out', 'trip started'])
      assert.ok(statuses.has(s), s);
  });

  it("noticeBoard: notices up to now, newest first, dated in the school's wall time", async () => {
    const r = await client.get('noticeBoard?parUserId=1', token);
    assertEnvelope(r.body);
    const items = r.body.data as Record<string, unknown>[];
    assert.ok(items.length >= 4);
    for (const n of items) {
      assert.deepEqual(Object.keys(n), [
        'id',
        'sclId',
        'date',
        'driver_staffUserId',
        'assigned_tripId',
        'notification',
        'message',
        'group_name',
        'school',
      ]);
      assertTypes(n, {
        id: 'integer',
        sclId: 'integer',
        date: 'wall',
        notification: 'string',
        message: 'string',
      });
    }
    const dates = items.map((n) => String(n['date']));
    assert.deepEqual([...dates].sort().reverse(), dates);
    // The notice for 11:00 today is not posted yet at 06:42.
    assert.ok(!items.some((n) => n['notification'] === 'Early dismissal on Thursday'));
  });

  it('photos are served without sign-in under /assets/ at their unguessable names only', async () => {
    const names = (await client.get('getStudent?parUserId=1', token)).body.data.map(
      (s: { studPhoto: string }) => s.studPhoto,
    );
    assert.equal(new Set(names).size, names.length, 'every child has a photo of its own');
    for (const name of [
      ...names,
      (await client.get('homePage?parUserId=1', token)).body.data[0].studPhoto,
    ]) {
      const res = await fetch(`${svc.url}/assets/${name}`);
      assert.equal(res.status, 200, name);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    }
    for (const guess of ['student-1.png', 'student-999.png', `${'0'.repeat(32)}.png`]) {
      assert.equal((await fetch(`${svc.url}/assets/${guess}`)).status, 404, guess);
    }
    const other = await start();
    try {
      const theirs = await other.client.get(
        'getStudent?parUserId=1',
        await other.client.token(RAHMAN),
      );
      assert.notEqual(theirs.body.data[0].studPhoto, names[0], 'names are drawn at random');
    } finally {
      await other.svc.close();
    }
  });
});
