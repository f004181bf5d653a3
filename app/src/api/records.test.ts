/*
 * Pins down how the JSON text of a reply becomes a typed record or is refused. A test usually
 * takes a fixture, overrides the members under study, wraps it in an envelope and hands it with a
 * schema to fromJson, which gives the record or null. Two kinds of bad input are kept apart
 * throughout: a member of the wrong type fails the whole reply, while a date text that cannot be
 * read only empties its own member. The last groups go below the schemas, to the enum tables, the
 * member naming, the copying of members and the reading of plain replies.
 */
import { UTCDate } from '@date-fns/utc';

import { isAccepted, type PlainReply, replyMessage } from './Apis';
import {
  AttendanceResponseSchema,
  BusLocationResponseSchema,
  ContactInfoResponseSchema,
  DirectionsResponseSchema,
  EnumValues,
  fromJson,
  GetAreaSchema,
  GetStudentListSchema,
  NoticeBoardResponseSchema,
  NotificationsResponseSchema,
  StudentStatusResponseSchema,
  TravelMode,
  travelModeValues,
} from './models';
import {
  anyValue,
  dateTime,
  envelope as envelopeOf,
  integer,
  memberName,
  record,
  renamer,
  text,
} from './models/fields';
import {
  areaJson,
  attendanceJson,
  contactJson,
  directionsJson,
  envelope,
  noticeJson,
  notificationJson,
  statusJson,
  stepJson,
  studentJson,
} from '@app/test/support/fixtures';

/**
 * The text has to carry its own offset, because Date.parse takes a date-time without one as local
 * time and the expected value would then depend on the machine's zone.
 */
const utc = (iso: string) => new UTCDate(Date.parse(iso));

describe('the envelope', () => {
  // Absent members come out as null and unknown ones are dropped, so the result has the same three
  // members whatever arrived. The status inside the body is only data here: a 404 with an empty
  // list still parses.
  test.each([
    [{ data: [] }, { status: null, data: [], message: null }],
    [
      { status: null, data: [], message: null, extra: true },
      { status: null, data: [], message: null },
    ],
    [
      { status: 404, data: [], message: 'No position' },
      { status: 404, data: [], message: 'No position' },
    ],
  ])('%j reads as %j', (json, expected) => {
    expect(fromJson(BusLocationResponseSchema, json)).toEqual(expected);
  });

  // Unlike an absent member, one of the wrong type is not replaced by null but refuses the reply.
  // The second case is 9007199254740992, one more than Number.MAX_SAFE_INTEGER, where neighbouring
  // integers can no longer be told apart.
  test.each([
    ['"status" with a fraction', { status: 200.5, data: [] }],
    ['"status" beyond the exact integer range', { status: 2 ** 53, data: [] }],
    ['"message" as a number', { status: 200, data: [], message: 5 }],
    ['"data" as an object', { status: 200, data: {} }],
    ['a top level that is not an object', 'ok'],
  ])('%s fails', (_what, json) => {
    expect(fromJson(BusLocationResponseSchema, json)).toBeNull();
  });
});

describe('StudentDatum', () => {
  // The order counts: the test below compares this list with Object.keys of the record position by
  // position, so a new member has to be entered at its place in the record, not at the end.
  const members = [
    'id', 'sclId', 'name', 'gradeId', 'division', 'transportType', 'service', 'term', 'gender',
    'tagId', 'studclsId', 'status', 'isDelete', 'cAt', 'uAt', 'parUserId', 'email', 'studPhoto',
    'studPhotoUrl', 'mobile', 'landline', 'fatherName', 'fContact', 'fWtsNo', 'fEmail', 'fPhoto',
    'motherName', 'mContact', 'mWtsNo', 'mEmail', 'mPhoto', 'lgName', 'lgContact', 'lgWtsNo',
    'lgEmail', 'pPoint', 'pLat', 'pLong', 'pickupArea', 'pickupRoute', 'pickTripCode',
    'pickTripName', 'pickupBus', 'dPoint', 'dLat', 'dLong', 'dropArea', 'dropRoute',
    'dropTripCode', 'dropTripName', 'dropBus', 'school', 'grade', 'parentUsername',
  ]; // prettier-ignore

  test('holds every member, named after its key in lower camel case', () => {
    const json = studentJson();
    const child = fromJson(GetStudentListSchema, envelope([json]))!.data[0]!;
    // Needed because an absent nullable member also appears in the record, as null. Without the
    // count, a key left out of the fixture would not show in the comparison of names.
    expect(members).toHaveLength(Object.keys(json).length);
    expect(Object.keys(child)).toEqual(members);
    // The values are compared by position as well, so the fixture must list its keys in the order
    // of the members. Only the two date texts change on the way: "u_at" is written without a zone
    // and gets a "Z" here, so that its written hour is expected as the UTC hour.
    const values = Object.entries(json).map(([key, value]) =>
      key === 'c_at' || key === 'u_at' ? utc(String(value) + (key === 'u_at' ? 'Z' : '')) : value,
    );
    expect(Object.values(child)).toEqual(values);
  });

  // toBeNull does not accept undefined, so this also proves that an absent key leaves a real null
  // behind.
  test('absent and null nullable members hold null; unknown keys are left out', () => {
    const json = studentJson({ name: undefined, email: null, nickname: 'M' });
    const child = fromJson(GetStudentListSchema, envelope([json]))!.data[0]!;
    expect(child.name).toBeNull();
    expect(child.email).toBeNull();
    expect(child).not.toHaveProperty('nickname');
  });

  // These four members are not checked for a type: a text stays a text and an object stays an
  // object, so code using them has to convert and test them itself.
  test.each([25.1, '25.1', null, undefined, true, { lat: 1 }])(
    'the coordinates take whatever arrives: %p',
    (value) => {
      const json = studentJson({ p_lat: value, p_long: value, d_lat: value, d_long: value });
      // Through JSON text, as from the wire: an undefined member is then an absent key.
      const wire = JSON.parse(JSON.stringify(envelope([json])));
      const child = fromJson(GetStudentListSchema, wire)!.data[0]!;
      // The fallback covers the undefined case: its key vanishes in the JSON text, and the record
      // then holds null. The other values are expected back unchanged.
      expect([child.pLat, child.pLong, child.dLat, child.dLong]).toEqual(
        Array(4).fill(value ?? null),
      );
    },
  );

  // An absent, null or numeric date is a wrong type and fails, whereas a text that is no date is
  // let through as null, as the tests on unreadable dates show.
  test.each([
    ['"c_at" absent', { c_at: undefined }],
    ['"u_at" null', { u_at: null }],
    ['"u_at" as a number', { u_at: 1709800000 }],
    ['"id" as a text', { id: '7' }],
    ['"name" as a number', { name: 7 }],
  ])('%s in one child fails the whole list', (_what, overrides) => {
    // The first child is valid, so a null result shows that one bad child takes the good ones with
    // it and is not merely skipped.
    const reply = envelope([studentJson({ id: 1 }), studentJson(overrides)]);
    expect(fromJson(GetStudentListSchema, reply)).toBeNull();
  });

  test('the list keeps the server order', () => {
    // The ids descend, so sorting by id would give 3, 9 and fail.
    const reply = envelope([studentJson({ id: 9 }), studentJson({ id: 3 })]);
    expect(fromJson(GetStudentListSchema, reply)!.data.map((c) => c.id)).toEqual([9, 3]);
  });
});

// Keys are matched with their case. The second record has a lower-case "status" of 'x', which must
// not stand in for the missing "Status"; the envelope's own status of 200 stays separate from
// both.
test('StudentStatusDatum: "Status" is its own member; absent it holds null', () => {
  const reply = envelope([statusJson(), statusJson({ Status: undefined, status: 'x' })], 200);
  const parsed = fromJson(StudentStatusResponseSchema, reply)!;
  expect(parsed.status).toBe(200);
  expect(parsed.data.map((d) => d.status)).toEqual(['boarded', null]);
});

describe('Attendance', () => {
  // A boolean, a number and a null are each held as they came, without conversion to text.
  test('its *any* members never fail', () => {
    const item = attendanceJson({ inOutStatus: true, spOutLocation: 3, spOutTime: null });
    const parsed = fromJson(AttendanceResponseSchema, envelope([item]))!;
    expect(parsed.data[0]).toMatchObject({ inOutStatus: true, spOutLocation: 3, spOutTime: null });
  });

  // The counterpart of the test above: these members are typed as text, so the number 1 is not
  // turned into '1' but refuses the reply.
  test.each(['type', 'spInLocation', 'spInTime', 'tripStartTime', 'tripStartLocation', 'tripType'])(
    'its text member "%s" fails the reply when it holds a number',
    (key) => {
      expect(
        fromJson(AttendanceResponseSchema, envelope([attendanceJson({ [key]: 1 })])),
      ).toBeNull();
    },
  );
});

describe('ContactInfo', () => {
  // The type that arrives is kept: 11 stays a number and does not become '11', so comparing two
  // trip ids strictly can fail on type alone.
  test('"tripId" as a text and as a number both parse; names keep their spelling', () => {
    const reply = envelope([contactJson({ tripId: 'T-1' }), contactJson({ tripId: 11 })]);
    const parsed = fromJson(ContactInfoResponseSchema, reply)!;
    expect(parsed.data.map((c) => c.tripId)).toEqual(['T-1', 11]);
    expect(parsed.data[0]).toMatchObject({
      busPlateNo: 'DXB 1234',
      attendarName: 'Lee Attender',
      splTripId: null,
      tripDate: utc('2024-03-07T00:00:00Z'),
    });
  });
});

test('GetArea: an area without a valid "u_at" fails; a school without areas is empty', () => {
  expect(fromJson(GetAreaSchema, envelope([areaJson({ u_at: undefined })]))).toBeNull();
  // The optional chaining gives undefined for a refused reply, which does not equal an empty list,
  // so the check tells "no areas" from "not readable".
  expect(fromJson(GetAreaSchema, envelope([]))?.data).toEqual([]);
});

describe('notifications and notices', () => {
  test('dates are read as written: a "Z" text keeps its UTC fields, a bare one its wall fields', () => {
    // The late hour makes a shift visible: read in a zone four hours ahead, 22:30 on the 7th would
    // turn into 02:30 on the 8th.
    const reply = envelope([notificationJson({ tripDate: '2024-03-07T22:30:00Z' })]);
    expect(fromJson(NotificationsResponseSchema, reply)!.data[0]!.tripDate).toEqual(
      utc('2024-03-07T22:30:00Z'),
    );
    const notice = fromJson(NoticeBoardResponseSchema, envelope([noticeJson()]))!.data[0]!;
    // The notice's date has no zone, and the plain getters must return the hour and day as
    // written, not moved by the zone of the device.
    expect(notice.date?.getHours()).toBe(14);
    expect(notice.date?.getDate()).toBe(6);
  });

  // The two members differ in strictness: a missing "notification" becomes null, while a missing
  // "date" costs the whole reply, not just that notice.
  test('a notice without "notification" parses; one without "date" fails', () => {
    const parsed = fromJson(
      NoticeBoardResponseSchema,
      envelope([noticeJson({ notification: undefined })]),
    );
    expect(parsed!.data[0]).toMatchObject({
      notification: null,
      message: 'Bus 12 replaces bus 9 tomorrow.',
    });
    expect(
      fromJson(NoticeBoardResponseSchema, envelope([noticeJson({ date: undefined })])),
    ).toBeNull();
  });

  test('a notification without "tripDate" fails', () => {
    const reply = envelope([notificationJson({ tripDate: undefined })]);
    expect(fromJson(NotificationsResponseSchema, reply)).toBeNull();
  });
});

describe('a date-time text that cannot be read', () => {
  // A row holds the label, the schema, the fixture builder, the key in the JSON and the member in
  // the record. The last two differ where the key has an underscore, as with 'c_at' and 'cAt'. The
  // const assertion keeps the rows as tuples, so the test's parameters get their own types.
  const records = [
    ['StudentDatum', GetStudentListSchema, studentJson, 'c_at', 'cAt'],
    ['StudentDatum', GetStudentListSchema, studentJson, 'u_at', 'uAt'],
    ['ContactInfo', ContactInfoResponseSchema, contactJson, 'trip_date', 'tripDate'],
    ['ContactInfo', ContactInfoResponseSchema, contactJson, 'c_at', 'cAt'],
    ['ContactInfo', ContactInfoResponseSchema, contactJson, 'u_at', 'uAt'],
    ['AreaDatum', GetAreaSchema, areaJson, 'c_at', 'cAt'],
    ['AreaDatum', GetAreaSchema, areaJson, 'u_at', 'uAt'],
    ['Notification', NotificationsResponseSchema, notificationJson, 'tripDate', 'tripDate'],
    ['Notice', NoticeBoardResponseSchema, noticeJson, 'date', 'date'],
  ] as const;

  test.each(records)(
    '%s: a zero date in "%s" leaves that member empty, the record and the reply stand',
    (_record, schema, item, key, member) => {
      // The untouched reply serves as the yardstick: the first item must equal it fully, and the
      // second must differ in the one emptied member and nowhere else.
      const good = fromJson(schema, envelope([item(), item()]))!;
      const read = fromJson(schema, envelope([item(), item({ [key]: '0000-00-00 00:00:00' })]));
      expect(read).not.toBeNull();
      expect(read!.data[0]).toEqual(good.data[0]);
      expect(read!.data[1]).toEqual({ ...good.data[1], [member]: null });
    },
  );

  // Some of these have a valid shape but name no real day or hour. A parser that rolls over would
  // turn 30 February 2024 into 1 March, and hour 24 into the next day, so a wrong date would be
  // shown instead of none.
  test.each([
    '0000-00-00 00:00:00',
    '0000-00-00',
    '07/03/2024',
    '2024-02-30T00:00:00Z',
    '2024-13-01',
    '2024-03-07T24:00:00',
    'yesterday',
    '',
  ])('%p is held as no date', (text) => {
    const reply = fromJson(GetStudentListSchema, envelope([studentJson({ u_at: text })]));
    expect(reply?.data.map((child) => [child.name, child.uAt])).toEqual([['Mira Okafor', null]]);
  });
});

describe('DirectionsResponse', () => {
  // The renaming reaches into nested records too: "overview_polyline", "travel_mode" and
  // "geocoded_waypoints" are read under camel-case names at their own depth.
  test('an OK reply with one route, one leg and two steps', () => {
    const parsed = fromJson(DirectionsResponseSchema, directionsJson())!;
    expect(parsed.status).toBe('OK');
    expect(parsed.routes).toHaveLength(1);
    const route = parsed.routes[0]!;
    expect(route.overviewPolyline.points).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(route.legs[0]!.duration).toEqual({ text: '12 mins', value: 720 });
    expect(route.legs[0]!.steps.map((s) => [s.travelMode, s.maneuver])).toEqual([
      [TravelMode.DRIVING, 'turn-left'],
      [TravelMode.DRIVING, null],
    ]);
    expect(route.bounds.southwest).toEqual({ lat: 25.1, lng: 55.2 });
    expect(parsed.geocodedWaypoints[1]).toEqual({
      geocoderStatus: 'OK',
      placeId: 'place-b',
      types: ['school'],
    });
  });

  test('a "lat" given as an integer is a number like any other', () => {
    const json = directionsJson();
    json.routes[0]!.bounds.northeast = { lat: 25, lng: 55 };
    expect(fromJson(DirectionsResponseSchema, json)!.routes[0]!.bounds.northeast.lat).toBe(25);
  });

  // Parsing does not judge the status text, so a non-null result may hold no route, and a caller
  // must check before taking the first one.
  test('a reply that is not OK parses when both arrays are there, even empty', () => {
    const json = { geocoded_waypoints: [], routes: [], status: 'ZERO_RESULTS' };
    expect(fromJson(DirectionsResponseSchema, json)).toEqual({
      geocodedWaypoints: [],
      routes: [],
      status: 'ZERO_RESULTS',
    });
  });

  // The match is exact, including case. 'constructor' is in the list because a plain object
  // inherits a property of that name, and a careless table lookup would return that function
  // instead of null.
  test.each([
    ['WALKING', null],
    ['driving', null],
    ['constructor', null],
    [5, null],
    [undefined, null],
    ['DRIVING', TravelMode.DRIVING],
  ])('a "travel_mode" of %p gives %p without failing', (mode, expected) => {
    const json = directionsJson();
    json.routes[0]!.legs[0]!.steps = [stepJson({ travel_mode: mode })];
    expect(fromJson(DirectionsResponseSchema, json)!.routes[0]!.legs[0]!.steps[0]!.travelMode).toBe(
      expected,
    );
  });

  // A null list is forgiven here, while the same null for "warnings" fails the reply, as one of
  // the broken cases below shows. The waypoint also lacks its place id and still parses.
  test.each([null, undefined])('"types" of %p gives an empty list', (types) => {
    const json = { ...directionsJson(), geocoded_waypoints: [{ geocoder_status: 'OK', types }] };
    expect(fromJson(DirectionsResponseSchema, json)!.geocodedWaypoints[0]!.types).toEqual([]);
  });

  // Each entry damages a reply in place, at any depth. The casts to Partial are there because
  // TypeScript allows delete only on optional members.
  const broken: [string, (json: ReturnType<typeof directionsJson>) => void][] = [
    ['without "geocoded_waypoints"', (j) => delete (j as Partial<typeof j>).geocoded_waypoints],
    ['without "routes"', (j) => delete (j as Partial<typeof j>).routes],
    ['with "routes" as an object', (j) => Object.assign(j, { routes: {} })],
    [
      'with a route without "bounds"',
      (j) => delete (j.routes[0] as Partial<(typeof j.routes)[0]>).bounds,
    ],
    ['with "warnings" as null', (j) => Object.assign(j.routes[0]!, { warnings: null })],
    [
      'with a "lat" as a text',
      (j) => Object.assign(j.routes[0]!.bounds.northeast, { lat: '25.3' }),
    ],
    [
      'with a leg without "steps"',
      (j) => Object.assign(j.routes[0]!.legs[0]!, { steps: undefined }),
    ],
    [
      'with a step without "polyline"',
      (j) => Object.assign(j.routes[0]!.legs[0]!.steps[0]!, { polyline: 'x' }),
    ],
  ];
  test.each(broken)('a reply %s gives null', (_what, breakIt) => {
    const json = directionsJson();
    breakIt(json);
    expect(fromJson(DirectionsResponseSchema, json)).toBeNull();
  });
});

test('EnumValues: the reverse table is built once from the forward table', () => {
  expect(travelModeValues.map).toEqual({ DRIVING: TravelMode.DRIVING });
  expect(travelModeValues.reverse.get(TravelMode.DRIVING)).toBe('DRIVING');
  // toBe compares identity, so a getter that built a new Map on each read would fail here though
  // its content were equal.
  expect(travelModeValues.reverse).toBe(travelModeValues.reverse);
  const values = new EnumValues({ a: 1, b: 2 });
  expect([...values.reverse]).toEqual([
    [1, 'a'],
    [2, 'b'],
  ]);
});

test('member names and the copy to them, with and without generated code', () => {
  // The last key holds quotes and a backslash, which would break generated source text if they
  // were not escaped. The others cover an underscore before a small letter, a leading capital, and
  // 'spl_tripId', whose inner capital must survive.
  const keys = ['c_at', 'BusPlateNo', 'Status', 'parent_username', 'spl_tripId', 'say "hi"\\'];
  const members = keys.map(memberName);
  expect(members).toEqual([
    'cAt',
    'busPlateNo',
    'status',
    'parentUsername',
    'splTripId',
    'say "hi"\\',
  ]);
  // "BusPlateNo" and "parent_username" are missing and must come out as null, the zero must not be
  // mistaken for a missing value, and 'other' must not be copied.
  const source = { c_at: 1, Status: null, spl_tripId: 0, 'say "hi"\\': 'q', other: 2 };
  const expected = {
    cAt: 1,
    busPlateNo: null,
    status: null,
    parentUsername: null,
    splTripId: 0,
    'say "hi"\\': 'q',
  };
  // The flag chooses between generated code and a plain copy; both have to give the same result,
  // so that callers need not know which one ran.
  expect(renamer(keys, members, true)(source)).toEqual(expected);
  expect(renamer(keys, members, false)(source)).toEqual(expected);
});

describe('the first reply of a kind and the later ones', () => {
  // A record of its own per case: each starts unused, as in a new process.
  const fresh = () =>
    envelopeOf(record({ id: integer, c_at: dateTime, name: text, p_lat: anyValue }));
  const item = (id: number) => ({ id, c_at: '2024-03-07T10:00:00', name: `C${id}`, p_lat: '25.1' });

  // Reading may work differently once a schema has been used, so the same reply is read twice,
  // after a small and after a large first one.
  test.each([
    ['a small first reply', 2],
    ['a large first reply', 200],
  ])('read alike: %s, then the same reply again', (_case, count) => {
    const schema = fresh();
    const reply = {
      status: 200,
      data: Array.from({ length: count }, (_, i) => item(i)),
      message: 'ok',
    };
    const first = fromJson(schema, reply);
    const again = fromJson(schema, reply);
    expect(first?.data).toHaveLength(count);
    expect(first?.data[1]).toEqual({
      id: 1,
      cAt: utc('2024-03-07T10:00:00Z'),
      name: 'C1',
      pLat: '25.1',
    });
    expect(again).toEqual(first);
    // The bad reply meets a schema already in use here and an unused one on the next line; both
    // must refuse it.
    expect(fromJson(schema, { ...reply, data: [{ id: 'x' }] })).toBeNull();
    expect(fromJson(fresh(), { ...reply, data: [{ id: 'x' }] })).toBeNull();
  });
});

describe('reading a plain reply', () => {
  // Only the number 200 in an object counts as accepted, not the text '200' and not an object
  // inside an array. The message is read independently of that: 'queued' is returned although its
  // reply is not accepted, and the number 5 gives null.
  test.each<[PlainReply | null, boolean, string | null]>([
    [{ status: 200, message: 'Leave Applied' }, true, 'Leave Applied'],
    [{ status: '200', message: 'queued' }, false, 'queued'],
    [{ status: 409, message: 5 }, false, null],
    [[{ status: 200 }], false, null],
    ['200', false, null],
    [null, false, null],
  ])('%j: accepted %p, message %p', (reply, accepted, message) => {
    expect(isAccepted(reply)).toBe(accepted);
    expect(replyMessage(reply)).toBe(message);
  });
});
