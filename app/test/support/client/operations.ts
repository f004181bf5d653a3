/*
 * Pairs calls of the client with the exact request each must put on the wire and with replies to
 * feed it, as one table that tests can loop over. A row's `call` runs against an `Apis` pointed at
 * the loopback backend, and its method, url, headers and body are spelled as the backend records
 * them. Request constants serve both as the argument and as the expected body, so a row holds only
 * if the client sends them unchanged. Loading the module also writes the photo that the upload row
 * sends. The lists at the end are filtered from the table, so a new row joins them by its `kind`
 * and `authenticated`.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Apis } from '@/api/Apis';
import {
  areaJson,
  attendanceJson,
  busLocationJson,
  contactJson,
  directionsJson,
  envelope,
  loginJson,
  noticeJson,
  notificationJson,
  statusJson,
  studentJson,
} from '../fixtures';
import { DIRECTIONS_KEY, DIRECTIONS_PATH, TOKEN } from './harness';

/** A small JPEG-like file on disk: its bytes include every value from 0 to 255. */
export const PHOTO_BYTES = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.from(Array.from({ length: 256 }, (_, i) => i)),
  Buffer.from([0xff, 0xd9]),
]);
/**
 * Each load gets a new directory, so test files running side by side do not share a photo, while
 * the file name stays fixed.
 */
export const PHOTO_PATH = join(mkdtempSync(join(tmpdir(), 'tessaline-photo-')), 'IMG_0042.jpg');
// Written at load time, so that the file is there before an `uploadImage` call reads it.
writeFileSync(PHOTO_PATH, PHOTO_BYTES);

/**
 * Kept as text, not as an object, so that key order and spacing are part of what is compared.
 */
export const PROFILE_BODY =
  '{"fatherName":"Tunde","motherName":"Ada","f_mobile":"0500000002","f_email":"t@example.test","m_mobile":"0500000004","m_email":"a@example.test","parUserId":42}';
export const POINT_BODY =
  '{"sclId":3,"userType":"parents","userId":42,"studId":7,"type":"drop","point":"Palm Street 4","latitude":25.2048,"longitude":55.2708,"areaId":null,"landmark":"Blue gate"}';
/**
 * è and ° take two bytes in UTF-8 and the dash three, so a length counted in characters or another
 * charset would change the body.
 */
export const LEAVE_BODY =
  '{"sclId":3,"studId":7,"mode":"BT","leaveFrom":"2024-03-07","leaveTo":"2024-03-08","reason":"Fièvre – 38°","leaveType":"fullday","leaveMode":"st"}';
/**
 * The emoji is two UTF-16 units in the string but four bytes in UTF-8, which catches an encoder
 * that handles the halves apart.
 */
export const FEEDBACK_BODY =
  '{"sclId":3,"parUserId":42,"studId":7,"subject":"Bus","feedback":"Thanks 🚌","file":null,"audio":null}';

/**
 * Holds characters that a form body must escape: ä becomes %C3%A4, & becomes %26, = becomes %3D
 * and + becomes %2B. The space becomes + and ! becomes %21, where `encodeURIComponent` would give
 * %20 and a bare !.
 */
export const PASSWORD = 'Pässw0rd&=+ !';
export const PUSH_TOKEN = 'fcm:APA91bPushToken-xyz_987';
/**
 * The key order counts: the login row's expected body lists the fields in this order.
 */
export const LOGIN_FIELDS = {
  username: 'okafor parent',
  password: PASSWORD,
  lat: '',
  long: '',
  loginToken: PUSH_TOKEN,
  uid: 'device-1',
  device: 'ANDROID',
};

/**
 * Has no `data` member, unlike the replies built with `envelope`.
 */
const plainOk = JSON.stringify({ status: 200, message: 'done' });

/**
 * A 'record' reply carries data to decode and its row has a `wrongType`; a 'plain' one has just a
 * status and a message; 'upload' is the photo's multipart request.
 */
export type Kind = 'record' | 'plain' | 'upload';

/** One operation of the client with the request it must send and replies to feed it. */
export interface Operation {
  name: string;
  /**
   * Takes the client as an argument because the table is built at load time, before the backend
   * has a port.
   */
  call: (apis: Apis) => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT';
  /** Path and query after the origin, as sent. */
  url: string;
  /** The headers the client sets (lower-case names); for the upload without the multipart type. */
  headers: Record<string, string>;
  /** The body bytes as text (UTF-8), or null for none. The upload's is checked on its own. */
  body: string | null;
  /** The response label; null for the upload, which logs no reply. */
  label: string | null;
  kind: Kind;
  /** Whether the stored token is needed. */
  authenticated: boolean;
  /** A good reply body. */
  good: string;
  /** A reply with a member of the wrong JSON type (records only). */
  wrongType?: string;
}

/**
 * Not for every row: the upload sends the token without the "Bearer " prefix, and login and
 * directions send none.
 */
const bearer = { authorization: 'Bearer ' + TOKEN };
const jsonWrite = { ...bearer, 'content-type': 'application/json; charset=UTF-8' };
const base = '/parent/v1/parents';
const one = (item: unknown) => JSON.stringify(envelope([item]));

/**
 * Labels are exact to the space: those of applyLeave, feedBack and getDirection have two spaces
 * before RESPONSE, and getNotifications and getNotice share one label.
 */
export const OPERATIONS: readonly Operation[] = [
  {
    name: 'login',
    call: (a) => a.login(LOGIN_FIELDS),
    method: 'POST',
    url: base + '/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: 'username=okafor+parent&password=P%C3%A4ssw0rd%26%3D%2B+%21&lat=&long=&loginToken=fcm%3AAPA91bPushToken-xyz_987&uid=device-1&device=ANDROID',
    label: 'LOGIN RESPONSE : ',
    kind: 'record',
    authenticated: false,
    good: one(loginJson(TOKEN)),
    wrongType: one(loginJson(TOKEN, { not_registered: '0' })),
  },
  {
    name: 'logOut',
    // A POST without a body: both arguments travel in the query, so no content type is expected.
    call: (a) => a.logOut(42, 'device-1'),
    method: 'POST',
    url: base + '/logout?parUserId=42&uid=device-1',
    headers: bearer,
    body: null,
    label: 'LOGOUT RESPONSE : ',
    kind: 'plain',
    authenticated: true,
    good: plainOk,
  },
  {
    name: 'updateProfile',
    call: (a) => a.updateProfile(PROFILE_BODY),
    method: 'PUT',
    url: base + '/editProfile',
    headers: jsonWrite,
    body: PROFILE_BODY,
    label: 'EDIT PROFILE RESPONSE : ',
    kind: 'plain',
    authenticated: true,
    good: plainOk,
  },
  {
    name: 'getStudents',
    call: (a) => a.getStudents(42),
    method: 'GET',
    url: base + '/getStudent?parUserId=42',
    headers: bearer,
    body: null,
    label: 'GET STUDENTS RESPONSE : ',
    kind: 'record',
    authenticated: true,
    good: one(studentJson()),
    wrongType: one(studentJson({ id: '7' })),
  },
  {
    name: 'getStudentStatus',
    call: (a) => a.getStudentStatus(42),
    method: 'GET',
    url: base + '/homePage?parUserId=42',
    headers: bearer,
    body: null,
    label: 'STUDENT STATUS RESPONSE : ',
    kind: 'record',
    authenticated: true,
    good: one(statusJson()),
    wrongType: one(statusJson({ Status: 1 })),
  },
  {
    name: 'getAttendance',
    // The date comes first in the call but last in the query. Its space is sent as %20 while the
    // colons stay bare, as `encodeURI` leaves them.
    call: (a) => a.getAttendance('2024-03-05 00:00:00.000', 7),
    method: 'GET',
    url: base + '/attendanceStatus?studId=7&date=2024-03-05%2000:00:00.000',
    headers: bearer,
    body: null,
    label: 'ATTENDANCE RESPONSE : ',
    kind: 'record',
    authenticated: true,
    good: one(attendanceJson()),
    wrongType: one(attendanceJson({ tripType: 5 })),
  },
  {
    name: 'getContacts',
    call: (a) => a.getContacts(7),
    method: 'GET',
    url: base + '/busInfo?studId=7',
    headers: bearer,
    body: null,
    label: 'CONTACTS RESPONSE : ',
    kind: 'record',
    authenticated: true,
    good: one(contactJson()),
    wrongType: one(contactJson({ busId: '12' })),
  },
  {
    name: 'getBusLocation',
    // Coordinates come as strings here, so the plain number 25.2 is the wrong type.
    call: (a) => a.getBusLocation(12),
    method: 'GET',
    url: base + '/busLocation?busId=12',
    headers: bearer,
    body: null,
    label: 'BUS LOC RESPONSE : ',
    kind: 'record',
    authenticated: true,
    good: one(busLocationJson()),
    wrongType: one(busLocationJson({ Latitude: 25.2 })),
  },
  {
    name: 'getArea',
    // 1.5 is a valid JSON number, so this row fails only a decoder that wants a whole number.
    call: (a) => a.getArea(3),
    method: 'GET',
    url: base + '/listAllAreaBySclId?sclId=3',
    headers: bearer,
    body: null,
    label: 'GET AREA RESPONSE : ',
    kind: 'record',
    authenticated: true,
    good: one(areaJson()),
    wrongType: one(areaJson({ id: 1.5 })),
  },
  {
    name: 'markLocation',
    call: (a) => a.markLocation(POINT_BODY),
    method: 'POST',
    url: base + '/pickDropLoc',
    headers: jsonWrite,
    body: POINT_BODY,
    label: 'MARK LOC RESPONSE : ',
    kind: 'plain',
    authenticated: true,
    good: plainOk,
  },
  {
    name: 'applyLeave',
    call: (a) => a.applyLeave(LEAVE_BODY),
    method: 'POST',
    url: base + '/applyLeave',
    headers: jsonWrite,
    body: LEAVE_BODY,
    label: 'APPLY LEAVE  RESPONSE : ',
    kind: 'plain',
    authenticated: true,
    good: plainOk,
  },
  {
    name: 'feedBack',
    call: (a) => a.feedBack(FEEDBACK_BODY),
    method: 'POST',
    url: base + '/feedback',
    headers: jsonWrite,
    body: FEEDBACK_BODY,
    label: 'FEEDBACK  RESPONSE : ',
    kind: 'plain',
    authenticated: true,
    good: plainOk,
  },
  {
    name: 'uploadImage',
    // The null body means "compared elsewhere", not "none": the multipart boundary is not fixed,
    // so neither the body nor its content type can be spelled out here.
    call: (a) => a.uploadImage(PHOTO_PATH),
    method: 'POST',
    url: base + '/image',
    headers: { authorization: TOKEN },
    body: null,
    label: null,
    kind: 'upload',
    authenticated: true,
    good: JSON.stringify({ status: 200, file: 'uploads/IMG_0042.jpg' }),
  },
  {
    name: 'getNotifications',
    call: (a) => a.getNotifications(42),
    method: 'GET',
    url: base + '/notification?parUserId=42',
    headers: bearer,
    body: null,
    label: 'NOTICE RESPONSE : ',
    kind: 'record',
    authenticated: true,
    good: one(notificationJson()),
    wrongType: one(notificationJson({ busPlateNo: 1234 })),
  },
  {
    name: 'getNotice',
    call: (a) => a.getNotice(42),
    method: 'GET',
    url: base + '/noticeBoard?parUserId=42',
    headers: bearer,
    body: null,
    label: 'NOTICE RESPONSE : ',
    kind: 'record',
    authenticated: true,
    good: one(noticeJson()),
    wrongType: one(noticeJson({ sclId: true })),
  },
  {
    name: 'getDirection',
    // The arguments are origin then destination, but the query puts the destination first: 25.3
    // and '55.4' lead, 25.1 and 55.2 follow. The last argument is a string and goes in as it is.
    call: (a) => a.getDirection(25.1, 55.2, 25.3, '55.4'),
    method: 'GET',
    url: DIRECTIONS_PATH + '?destination=25.3,55.4&origin=25.1,55.2&key=' + DIRECTIONS_KEY,
    headers: {},
    body: null,
    label: 'GET DIRECTION  RESPONSE : ',
    kind: 'record',
    authenticated: false,
    good: JSON.stringify(directionsJson()),
    wrongType: JSON.stringify(directionsJson({ routes: {} })),
  },
];

export const RECORD_OPERATIONS = OPERATIONS.filter((op) => op.kind === 'record');
/**
 * Leaves out login, which obtains the token, and getDirection, which goes to the directions path.
 */
export const AUTHENTICATED_OPERATIONS = OPERATIONS.filter((op) => op.authenticated);
