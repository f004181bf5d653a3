/**
 * Small reply bodies of every family, with the keys spelled as the server spells them, and the
 * bearer tokens the backend issues.
 */

import type { Attendance } from '@/api/models';

/** base64url without padding, as tokens carry it. */
export function base64Url(text: string): string {
  // The text is turned into UTF-8 bytes first, so claims may hold any character. 'a' gives 'YQ',
  // where plain base64 would give 'YQ=='.
  return Buffer.from(text, 'utf8').toString('base64url');
}

/**
 * A bearer token of three parts whose second part holds `claims` (not signed: the app does not
 * check).
 */
export function jwt(claims: unknown): string {
  // base64url has no dot in its alphabet, so splitting on '.' gives exactly three parts. Equal
  // claims in the same key order give the same token, which lets a test compare tokens as text.
  return [
    base64Url('{"alg":"HS256","typ":"JWT"}'),
    base64Url(JSON.stringify(claims)),
    base64Url('signature'),
  ].join('.');
}

/**
 * All three are `unknown` so that a test can build a broken envelope too. Passing undefined for
 * `status` or `message` brings the default back, so use null for an empty one; undefined `data`
 * vanishes when the reply is turned into JSON.
 */
export function envelope(data: unknown, status: unknown = 200, message: unknown = 'ok') {
  return { status, data, message };
}

/** The keys of a student record in their order on the wire, each with a value of its type. */
export function studentJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so they win; a replaced key keeps its place and a new one goes
  // to the end. An override of undefined drops the key from the JSON text. The record mixes forms
  // on purpose of coverage: `p_lat` is a string but `d_lat` a number, and `c_at` ends in Z while
  // `u_at` has no zone.
  return {
    id: 7,
    sclId: 3,
    name: 'Mira Okafor',
    gradeId: 5,
    division: 'B',
    transportType: 'both',
    service: 'regular',
    term: '2024',
    gender: 'F',
    tagId: 'TAG-7',
    studclsId: 'SC-7',
    status: 'active',
    isDelete: 0,
    c_at: '2024-01-10T08:00:00.000Z',
    u_at: '2024-02-11T09:30:00',
    parUserId: 42,
    email: 'mira@example.test',
    studPhoto: 'mira.png',
    studPhotoUrl: null,
    mobile: '0500000001',
    landline: '040000001',
    fatherName: 'Tunde Okafor',
    f_contact: '0500000002',
    f_wtsNo: '0500000003',
    f_email: 'tunde@example.test',
    f_photo: 'tunde.png',
    motherName: 'Ada Okafor',
    m_contact: '0500000004',
    m_wtsNo: '0500000005',
    m_email: 'ada@example.test',
    m_photo: 'ada.png',
    lgName: 'Uche',
    lg_contact: '0500000006',
    lg_wtsNo: '0500000007',
    lg_email: 'uche@example.test',
    p_point: 'Palm Street 4',
    p_lat: '25.2048',
    p_long: '55.2708',
    pickupArea: 'Palms',
    pickupRoute: 'R1',
    pickTripCode: 'P-1',
    pickTripName: 'Morning 1',
    pickupBus: 'BUS-1',
    d_point: 'Palm Street 4',
    d_lat: 25.1,
    d_long: 55.3,
    dropArea: 'Palms',
    dropRoute: 'R2',
    dropTripCode: 'D-1',
    dropTripName: 'Afternoon 1',
    dropBus: 'BUS-2',
    school: 'Hillside School',
    grade: 'Grade 5',
    parent_username: 'okafor',
    ...overrides,
  };
}

/**
 * `Status` has a capital S. An override spelled `status` would add a second key and leave
 * 'boarded' in place.
 */
export const statusJson = (overrides: Record<string, unknown> = {}) => ({
  studName: 'Mira Okafor',
  division: 'B',
  grade: 'Grade 5',
  studPhoto: 'mira.png',
  tripType: 'pick',
  Status: 'boarded',
  ...overrides,
});

/**
 * The times are ready clock texts, not timestamps. `tripJson` starts from this record and
 * overrides each of its members.
 */
export const attendanceJson = (overrides: Record<string, unknown> = {}) => ({
  type: 'trip',
  inOutStatus: 'in',
  spInLocation: 'Palm Street 4',
  spInTime: '07:12 AM',
  spOutLocation: 'School gate',
  spOutTime: '07:41 AM',
  tripStartTime: '06:50 AM',
  tripStartLocation: 'Depot',
  tripType: 'pick',
  ...overrides,
});

/** A pickup trip of the Al Barsha route as the backend sends it, nothing of it timed yet. */
export const tripJson = (overrides: Record<string, unknown> = {}) =>
  attendanceJson({
    type: 'trip',
    inOutStatus: null,
    tripStartTime: null,
    tripStartLocation: 'Al Quoz bus depot',
    spInTime: null,
    spInLocation: 'Al Barsha 1',
    spOutTime: null,
    spOutLocation: 'Palm Grove School',
    tripType: 'pick',
    ...overrides,
  });

/** A timeline event as decoded, with nothing happened yet: a pickup trip, each time and place null. */
export const attendanceEvent = (fields: Partial<Attendance>): Attendance => ({
  type: 'trip',
  inOutStatus: null,
  spInLocation: null,
  spInTime: null,
  spOutLocation: null,
  spOutTime: null,
  tripStartTime: null,
  tripStartLocation: null,
  tripType: 'pick',
  ...fields,
});

/**
 * Ids are numbers except `tripId` and `vehicleId`, which are texts, and the coordinates are
 * strings. `trip_status` is a number, unlike the status texts of the other records.
 */
export const contactJson = (overrides: Record<string, unknown> = {}) => ({
  id: 90,
  sclId: 3,
  tripType: 'pick',
  trip_date: '2024-03-07T00:00:00.000Z',
  tripId: 'T-11',
  spl_tripId: null,
  busId: 12,
  driver_staffUserId: 501,
  atten_staffUserId: 502,
  trip_status: 1,
  latitude: '25.2',
  longitude: '55.3',
  location: null,
  c_at: '2024-03-07T05:00:00.000Z',
  u_at: '2024-03-07T05:10:00.000Z',
  driverName: 'Sam Driver',
  driverContact: '0511111111',
  attendarName: 'Lee Attender',
  attendarContact: '0522222222',
  school: 'Hillside School',
  schoolContact: '043333333',
  vehicleId: 'V-12',
  BusPlateNo: 'DXB 1234',
  ...overrides,
});

/**
 * The same plate has a different key in each family: `plateNo` here, `BusPlateNo` in a contact and
 * `busPlateNo` in a notification.
 */
export const busLocationJson = (overrides: Record<string, unknown> = {}) => ({
  plateNo: 'DXB 1234',
  Latitude: '25.2048',
  Longitude: '55.2708',
  ...overrides,
});

/**
 * `id` and `sclId` must stay whole numbers: the getArea row swaps in 1.5 as its wrong type.
 */
export const areaJson = (overrides: Record<string, unknown> = {}) => ({
  id: 1,
  sclId: 3,
  area: 'Palms',
  c_at: '2023-09-01T00:00:00.000Z',
  u_at: '2023-09-01T00:00:00.000Z',
  school: 'Hillside School',
  ...overrides,
});

/**
 * This `status` belongs to the item and is a text; the envelope around it has its own numeric
 * `status`.
 */
export const notificationJson = (overrides: Record<string, unknown> = {}) => ({
  studName: 'Mira Okafor',
  vehicleId: 'V-12',
  busPlateNo: 'DXB 1234',
  tripDate: '2024-03-07T00:00:00.000Z',
  tripType: 'pick',
  time: '07:12 AM',
  location: 'Palm Street 4',
  status: 'Boarded',
  ...overrides,
});

/**
 * The date has no zone, unlike `tripDate` in a notification, so a reader has to decide how to take
 * it. `assigned_tripId` is a number, where a contact's `tripId` is a text.
 */
export const noticeJson = (overrides: Record<string, unknown> = {}) => ({
  id: 5,
  sclId: 3,
  date: '2024-03-06T14:00:00',
  driver_staffUserId: 501,
  assigned_tripId: 11,
  notification: 'Bus change',
  message: 'Bus 12 replaces bus 9 tomorrow.',
  group_name: 'Grade 5',
  school: 'Hillside School',
  ...overrides,
});

/**
 * The token has no default, so each caller states which one the login hands out. `not_registered`
 * is the number 0, not a boolean; the login row sends '0' as its wrong type.
 */
export const loginJson = (token: string, overrides: Record<string, unknown> = {}) => ({
  token,
  type: 'parent',
  not_registered: 0,
  ...overrides,
});

/**
 * Numbers under `lat` and `lng`, where the bus location has strings under `Latitude` and
 * `Longitude`.
 */
const point = (lat: number, lng: number) => ({ lat, lng });

export function stepJson(overrides: Record<string, unknown> = {}) {
  // Overrides replace whole members: `{ distance: { text: '1 km' } }` loses `value`. The texts
  // match the values, 400 metres as 0.4 km and 60 seconds as 1 min.
  return {
    distance: { text: '0.4 km', value: 400 },
    duration: { text: '1 min', value: 60 },
    end_location: point(25.21, 55.28),
    html_instructions: 'Head <b>north</b>',
    polyline: { points: '_p~iF~ps|U' },
    start_location: point(25.2, 55.27),
    travel_mode: 'DRIVING',
    maneuver: 'turn-left',
    ...overrides,
  };
}

/**
 * Not wrapped by `envelope`: the top-level `status` is the text 'OK', not 200. Overrides reach the
 * top level only, so changing a leg or a step means passing a whole `routes`.
 */
export function directionsJson(overrides: Record<string, unknown> = {}) {
  // The two steps cover a maneuver that is set and one that is null. Their distances add up to
  // 800, not to the leg's 5100, so a total read from the leg differs from one summed over the
  // steps.
  return {
    geocoded_waypoints: [
      { geocoder_status: 'OK', place_id: 'place-a', types: ['street_address'] },
      { geocoder_status: 'OK', place_id: 'place-b', types: ['school'] },
    ],
    routes: [
      {
        bounds: { northeast: point(25.3, 55.4), southwest: point(25.1, 55.2) },
        copyrights: 'Map data',
        legs: [
          {
            distance: { text: '5.1 km', value: 5100 },
            duration: { text: '12 mins', value: 720 },
            end_address: 'Hillside School',
            end_location: point(25.3, 55.4),
            start_address: 'Palm Street 4',
            start_location: point(25.1, 55.2),
            steps: [stepJson(), stepJson({ maneuver: null })],
            traffic_speed_entry: [],
            via_waypoint: [],
          },
        ],
        overview_polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' },
        summary: 'Palm Road',
        warnings: [],
        waypoint_order: [],
      },
    ],
    status: 'OK',
    ...overrides,
  };
}
