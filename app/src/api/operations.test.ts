/*
 * Runs the operations of Apis against a local server that records requests and gives prepared
 * replies. Each test sets a reply, makes the call and checks the result, the request sent, or
 * both. Operations come from tables that carry their expected method, address, headers, body and
 * sample replies, so most rules are checked once per operation. The common contract is that a call
 * resolves to its result or to null, and does not reject.
 */
import Toast from 'react-native-toast-message';

import { Apis } from './Apis';
import { clientHeaders, unreachableOrigin, type Reply } from '@app/test/support/backend';
import { envelope, studentJson } from '@app/test/support/fixtures';
import type { GetStudentList } from './models';
import { clientTests, storeToken } from '@app/test/support/client/harness';
import { fakes } from '@app/test/fakes/current';
import { resetPreferencesForTests } from '../session/record';
import {
  OPERATIONS,
  PHOTO_BYTES,
  RECORD_OPERATIONS,
  type Operation,
} from '@app/test/support/client/operations';

const ctx = clientTests();

/**
 * These tests send a body of status, data and message; a directions reply is built around routes
 * instead, so getDirection is left out.
 */
const envelopeOps = RECORD_OPERATIONS.filter((op) => op.name !== 'getDirection');
const plainOps = OPERATIONS.filter((op) => op.kind === 'plain');
const getStudents = OPERATIONS.find((op) => op.name === 'getStudents')!;

let toastShow: jest.SpyInstance;
// Toast.show does nothing while a test runs, and the real one is put back afterwards, so spies do
// not pile up from test to test.
beforeEach(() => {
  toastShow = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => toastShow.mockRestore());

/**
 * The reply is set before the call goes out. The given reply is spread last, so its own
 * contentType would win over the JSON default.
 */
async function run(op: Operation, reply: Reply): Promise<unknown> {
  ctx.server.reply({ contentType: 'application/json; charset=utf-8', ...reply });
  return op.call(ctx.apis());
}

describe('each operation sends exactly its request', () => {
  test.each(OPERATIONS.map((op) => [op.name, op] as const))('%s', async (_name, op) => {
    await run(op, { body: op.good });

    expect(ctx.server.requests).toHaveLength(1);
    const request = ctx.server.requests[0]!;
    expect(request.method).toBe(op.method);
    expect(request.url).toBe(op.url);
    const headers = clientHeaders(request);
    if (op.kind === 'upload') {
      // The boundary is generated by the sender, so this header is matched by pattern and then
      // removed; left in, it would upset the exact comparison of headers at the end.
      expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      delete headers['content-type'];
      expect(request.body.includes(PHOTO_BYTES)).toBe(true);
    } else {
      // Bodies are compared as bytes, and an operation without a body must send none.
      expect(request.body).toEqual(Buffer.from(op.body ?? '', 'utf8'));
    }
    expect(headers).toEqual(op.headers);
  });
});

describe('results', () => {
  test.each(OPERATIONS.map((op) => [op.name, op] as const))(
    '%s gives its record or the decoded reply for a good reply',
    async (_name, op) => {
      const result = await run(op, { body: op.good });
      if (op.kind === 'record') expect(result).not.toBeNull();
      else expect(result).toEqual(JSON.parse(op.good));
    },
  );

  // No items is still a good answer: the caller gets an empty list, which it can tell from the
  // null of a failed call. A null message is kept as well.
  test.each(envelopeOps.map((op) => [op.name, op] as const))(
    '%s: an empty "data" is a record with no items',
    async (_name, op) => {
      const result = await run(op, { body: JSON.stringify(envelope([], 200, null)) });
      expect(result).toEqual({ status: 200, data: [], message: null });
    },
  );

  // Each row breaks the envelope in one place. The last one wraps a good envelope in an array,
  // which typeof also calls an object, so it has to be refused by a check of its own.
  test.each(
    envelopeOps.flatMap((op) => [
      [op.name, 'without "data"', op, { status: 200, message: 'ok' }] as const,
      [op.name, 'with "data": null', op, { status: 200, data: null, message: 'ok' }] as const,
      [op.name, 'with "status" as a text', op, { status: '200', data: [], message: 'ok' }] as const,
      [op.name, 'with a "data" element that is not an object', op, envelope([1])] as const,
      [op.name, 'that is an array', op, [envelope([])]] as const,
    ]),
  )('%s: a reply %s gives null', async (_name, _what, op, body) => {
    expect(await run(op, { body: JSON.stringify(body) })).toBeNull();
  });

  test.each(RECORD_OPERATIONS.map((op) => [op.name, op] as const))(
    '%s: a member of the wrong JSON type fails the whole reply',
    async (_name, op) => {
      expect(await run(op, { body: op.wrongType })).toBeNull();
    },
  );

  // These operations have no record to fit, so a status of "200" as text, which fails a record
  // operation, passes here, as do a bare string and an array.
  test.each(plainOps.map((op) => [op.name, op] as const))(
    '%s passes any decoded JSON value on, "status" as a text included',
    async (_name, op) => {
      expect(await run(op, { body: '{"status":"200","message":"queued"}' })).toEqual({
        status: '200',
        message: 'queued',
      });
      expect(await run(op, { body: '"done"' })).toBe('done');
      expect(await run(op, { body: '[1,2]' })).toEqual([1, 2]);
    },
  );

  // The body alone decides the result; a check of the HTTP status added to the client would turn
  // these replies into null.
  test.each(OPERATIONS.filter((op) => op.kind !== 'upload').map((op) => [op.name, op] as const))(
    '%s ignores the HTTP status: a 500 with a good body is a result',
    async (_name, op) => {
      const result = await run(op, { status: 500, body: op.good });
      if (op.kind === 'record') expect(result).not.toBeNull();
      else expect(result).toEqual(JSON.parse(op.good));
    },
  );

  // A date-time text that cannot be read becomes null in its own member, whereas a member of the
  // wrong JSON type fails the whole reply. So the second child stays in the list, with only its
  // cAt empty.
  test('getStudents keeps every child when one carries a zero date in a member', async () => {
    const children = [
      studentJson({ id: 1, name: 'Mira' }),
      studentJson({ id: 2, name: 'Sam', c_at: '0000-00-00 00:00:00' }),
      studentJson({ id: 3, name: 'Ana' }),
    ];
    const list = await run(getStudents, { body: JSON.stringify(envelope(children)) });
    expect(list).toMatchObject({ status: 200, message: 'ok' });
    const read = (list as GetStudentList).data;
    expect(read.map((child) => [child.id, child.name, child.cAt === null])).toEqual([
      [1, 'Mira', false],
      [2, 'Sam', true],
      [3, 'Ana', false],
    ]);
    // The children share the fixture's update time, so this shows that the bad date left the
    // member beside it alone.
    expect(read[1]!.uAt).toEqual(read[0]!.uAt);
  });
});

describe('failures give null and never throw', () => {
  // The last row is an opening brace, the byte 0xff and a closing brace. 0xff occurs nowhere in
  // valid UTF-8, and a decoder that put a replacement character there would still not produce
  // JSON.
  const failures: [string, Reply][] = [
    ['a body that is not JSON', { body: '<html>Bad gateway</html>' }],
    ['an empty body', { body: '' }],
    ['a body cut short', { body: '{"status":200,"data":[' }],
    ['a connection dropped before the reply', { hangUp: true }],
    ['bytes that are not the declared UTF-8', { body: Buffer.from([0x7b, 0xff, 0x7d]) }],
  ];
  test.each(
    OPERATIONS.flatMap((op) =>
      failures.map(([what, reply]) => [op.name, what, op, reply] as const),
    ),
  )('%s: %s', async (_name, _what, op, reply) => {
    await expect(run(op, reply)).resolves.toBeNull();
  });

  test.each(OPERATIONS.map((op) => [op.name, op] as const))(
    '%s: an unreachable host',
    async (_name, op) => {
      // Directions have an address of their own, given to the constructor, while the other calls
      // use baseUrl. Both must point nowhere, or some operations would reach a host.
      const apis = new Apis({
        directionsUrl: (await unreachableOrigin()) + '/maps/api/directions/json',
        directionsKey: 'k',
      });
      apis.baseUrl = (await unreachableOrigin()) + '/parent/v1';
      await expect(op.call(apis)).resolves.toBeNull();
    },
  );

  test.each(OPERATIONS.map((op) => [op.name, op] as const))(
    '%s: a base address that is not a URL',
    async (_name, op) => {
      // Here the failure comes from the address itself, before there is any connection, and must
      // still end as null.
      const apis = new Apis({ directionsUrl: 'no such url', directionsKey: 'k' });
      apis.baseUrl = 'no such url';
      await expect(op.call(apis)).resolves.toBeNull();
    },
  );

  test.each(OPERATIONS.filter((op) => op.authenticated).map((op) => [op.name, op] as const))(
    '%s: without a stored token nothing is sent',
    async (_name, op) => {
      // The server is ready with a good reply, so null can only come from the missing token, and
      // the request count shows that the call stopped before sending.
      await storeToken(null);
      expect(await run(op, { body: op.good })).toBeNull();
      expect(ctx.server.requests).toHaveLength(0);
    },
  );
});

test('the token is read afresh on every call', async () => {
  const op = OPERATIONS.find((o) => o.name === 'getStudents')!;
  await run(op, { body: op.good });
  await storeToken('a.new.token');
  await run(op, { body: op.good });
  // The first call carries the token stored by the test setup, the second the one stored in
  // between; a token remembered from the first call would show up twice.
  expect(ctx.server.requests.map((r) => r.headers.authorization)).toEqual([
    expect.stringMatching(/^Bearer ey/),
    'Bearer a.new.token',
  ]);
});

test('a token that cannot be read yet fails the call without sending it; the next call sends it', async () => {
  // A new process on a phone still locked since it started: the Keychain refuses the first read.
  resetPreferencesForTests();
  fakes().storage.data.set('isLoggedIn', 'true');
  fakes().credentials.data.set('token', 'kept.bearer.token');
  // The original get is taken before it is replaced, as the replacement calls it once unlocked.
  // Binding keeps its this, since it is then called as a plain function.
  const get = fakes().credentials.get.bind(fakes().credentials);
  let locked = true;
  fakes().credentials.get = async (key) => {
    if (locked) throw new Error('User interaction is not allowed.');
    return get(key);
  };
  const op = OPERATIONS.find((o) => o.name === 'getStudents')!;
  expect(await run(op, { body: op.good })).toBeNull();
  expect(ctx.server.requests).toHaveLength(0);
  // A second refusal in a row, so that a failed read is shown not to be remembered as "no token"
  // or as an answer for later calls.
  expect(await run(op, { body: op.good })).toBeNull();
  locked = false;
  expect(await run(op, { body: op.good })).not.toBeNull();
  expect(ctx.server.requests.map((r) => r.headers.authorization)).toEqual([
    'Bearer kept.bearer.token',
  ]);
});

// An absent value must read null, not undefined. The slashes of 2024/03/07 stay as they are, while
// the space in "dev 1" arrives as %20.
test('query values are written as their text, an absent one as null, unencoded', async () => {
  const apis = ctx.apis();
  await apis.logOut(42, undefined);
  await apis.logOut(null, 'dev 1');
  await apis.getAttendance('2024/03/07', 7);
  await apis.getStudents(undefined);
  expect(ctx.server.requests.map((r) => r.url)).toEqual([
    '/parent/v1/parents/logout?parUserId=42&uid=null',
    '/parent/v1/parents/logout?parUserId=null&uid=dev%201',
    '/parent/v1/parents/attendanceStatus?studId=7&date=2024/03/07',
    '/parent/v1/parents/getStudent?parUserId=null',
  ]);
});

test('calls in flight at once each get their own reply', async () => {
  ctx.server.reply((request) => ({
    body: request.url.includes('homePage')
      ? JSON.stringify(envelope([{ studName: 'A', Status: 'absent' }]))
      : JSON.stringify(envelope([], 200, 'none')),
  }));
  // The second entry first waits for a call on a separate Apis, drops its answer, and then asks
  // the shared one, while the status call may still be under way.
  const apis = ctx.apis();
  const [status, students] = await Promise.all([
    apis.getStudentStatus(42),
    new Apis().getStudents(42).then(() => apis.getStudents(42)),
  ]);
  expect(status?.data[0]?.status).toBe('absent');
  expect(students?.message).toBe('none');
});
