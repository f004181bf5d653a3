// Requests that are not well-formed, at every layer: text with a lone surrogate, addresses that do not decode,
// what the HTTP parser refuses, and clock settings that are no date-times. Each is refused in the envelope and
// changes nothing.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import type { RunningService } from '../src/index.ts';
import { Client, DROP_POINT, LEAVE, PROFILE, RAHMAN, snapshot, start } from './helpers.ts';

const BROKEN = 'Omar \ud83d Rahman';

/** Sends raw bytes on a new connection and reads everything until the service closes it. */
function raw(url: string, bytes: string): Promise<string> {
  // Goes below fetch, which would not send such requests as they stand. The promise resolves only
  // when the connection closes, so a request that would be kept alive has to ask for the close
  // itself.
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(bytes));
    let text = '';
    // One character per byte, so the string's length is the byte count that parse() compares with
    // content-length.
    socket.setEncoding('latin1');
    socket.on('data', (chunk) => (text += chunk));
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
    // An idle limit, not a total one. The reject runs before the close event that destroy()
    // brings, so the later resolve has no effect.
    socket.setTimeout(5000, () => {
      socket.destroy();
      reject(new Error(`no complete answer: ${JSON.stringify(text)}`));
    });
  });
}

/** The status, headers and body of a raw HTTP answer. */
function parse(answer: string): { status: number; headers: Record<string, string>; body: any } {
  const cut = answer.indexOf('\r\n\r\n');
  assert.ok(cut > 0, `a complete head: ${JSON.stringify(answer)}`);
  const [statusLine, ...lines] = answer.slice(0, cut).split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    // Cut at the first colon only, so a value that contains colons stays whole.
    const i = line.indexOf(':');
    headers[line.slice(0, i).toLowerCase()] = line.slice(i + 1).trim();
  }
  const body = answer.slice(cut + 4);
  // Shows that the body arrived complete with nothing after it. A missing content-length gives
  // NaN, which equals no length, so an answer without the header fails here too.
  assert.equal(Number(headers['content-length']), Buffer.byteLength(body, 'latin1'), answer);
  return { status: Number(statusLine!.split(' ')[1]), headers, body: JSON.parse(body) };
}

describe('malformed requests', () => {
  let svc: RunningService;
  let client: Client;
  let token: string;
  before(async () => {
    ({ svc, client } = await start());
    token = await client.token(RAHMAN);
  });
  after(() => svc.close());

  it('text that is not well-formed is refused in every text field, and nothing is stored', async () => {
    const feedback = {
      sclId: 1,
      parUserId: 1,
      studId: 1,
      subject: 'Bus',
      feedback: 'On time',
      file: null,
      audio: null,
    };
    const notice = { sclId: 1, notification: 'Route change', message: 'From Monday' };
    // Gives a function and sends nothing yet, so the table of cases can be built before the
    // snapshot is taken.
    const write = (path: string, body: object) => () =>
      client.write(path === 'editProfile' ? 'PUT' : 'POST', path, token, body);
    const admin = (body: object) => () =>
      client.admin('POST', '/admin/notices', svc.adminSecret, body);
    // Each case breaks one field of an otherwise valid body, so the 400 can come only from that
    // field. The last one uses a low surrogate alone, the other half of a pair.
    const cases: [string, string, () => ReturnType<Client['request']>][] = [
      ['fatherName', 'editProfile', write('editProfile', { ...PROFILE, fatherName: BROKEN })],
      ['motherName', 'editProfile', write('editProfile', { ...PROFILE, motherName: BROKEN })],
      ['point', 'pickDropLoc', write('pickDropLoc', { ...DROP_POINT, point: BROKEN })],
      ['landmark', 'pickDropLoc', write('pickDropLoc', { ...DROP_POINT, landmark: BROKEN })],
      ['reason', 'applyLeave', write('applyLeave', { ...LEAVE, reason: BROKEN })],
      ['subject', 'feedback', write('feedback', { ...feedback, subject: BROKEN })],
      ['feedback', 'feedback', write('feedback', { ...feedback, feedback: BROKEN })],
      ['notification', 'notices', admin({ ...notice, notification: BROKEN })],
      ['message', 'notices', admin({ ...notice, message: 'a trail \udc00' })],
    ];
    const clean = snapshot(svc);
    for (const [member, what, send] of cases) {
      const r = await send();
      assert.equal(r.status, 400, `${what} ${member}: ${r.text}`);
      assert.deepEqual(
        r.body,
        {
          status: 400,
          data: [],
          message: `${member} has a broken character: send it as well-formed text`,
        },
        `${what} ${member}`,
      );
    }
    // Compared before the two valid writes below, since those are meant to change the data.
    assert.deepEqual(snapshot(svc), clean);
    // The same requests with whole characters go through.
    assert.equal(
      (await write('editProfile', { ...PROFILE, fatherName: 'Omar 😀 Rahman' })()).status,
      200,
    );
    assert.equal((await admin(notice)()).status, 200);
  });

  it('answers requests that never reach a route in the envelope', async () => {
    const long = 'a'.repeat(17 * 1024);
    // The first request is sound HTTP with a bad path, so it needs "Connection: close" or raw()
    // would wait until its time limit. The others leave the closing to the service. In the last,
    // "zz" stands where a hexadecimal chunk size belongs.
    const cases: [string, string, number, RegExp][] = [
      [
        'a %-escape that does not decode',
        'GET /parent/v1/parents/%ZZ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
        400,
        /not well-formed/,
      ],
      [
        'an address over 16 KB',
        `GET /parent/v1/parents/homePage?q=${long} HTTP/1.1\r\nHost: x\r\n\r\n`,
        431,
        /too long/,
      ],
      [
        'a header over 16 KB',
        `GET / HTTP/1.1\r\nHost: x\r\nX-Long: ${long}\r\n\r\n`,
        431,
        /too long/,
      ],
      ['a bad request line', 'GET\r\n\r\n', 400, /not well-formed HTTP/],
      ['a header without a colon', 'GET / HTTP/1.1\r\nHost x\r\n\r\n', 400, /not well-formed HTTP/],
      [
        'a bad chunk size',
        'POST /parent/v1/parents/feedback HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n',
        400,
        /not well-formed HTTP/,
      ],
    ];
    for (const [what, bytes, status, message] of cases) {
      const answer = parse(await raw(svc.url, bytes));
      assert.equal(answer.status, status, what);
      assert.match(answer.headers['content-type'] ?? '', /^application\/json/, what);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', what);
      assert.equal(answer.body.status, status, what);
      assert.deepEqual(answer.body.data, [], what);
      assert.match(answer.body.message, message, what);
    }
    // The service goes on answering.
    assert.equal((await client.get('getStudent?parUserId=1', token)).status, 200);
  });

  it('sets the clock only to a full date-time with its zone in the years 2000 to 2100', async () => {
    // The clock is held at speed 0, so two readings are equal unless something has set it in
    // between.
    const clock = async () =>
      (await client.admin('GET', '/admin/clock', svc.adminSecret)).body.data[0];
    const before = await clock();
    // Many of these are texts that JavaScript's Date accepts, such as '1', the GMT form and hour
    // 24, so parsing alone is not enough of a check. The others lack a time or a zone, name a day,
    // minute or offset that does not exist, or fall just outside the years.
    const refused = [
      '275760-09-13',
      '+275760-09-13T00:00:00Z',
      '1',
      '0',
      '-000001-01-01T00:00:00Z',
      '2025-03-04',
      '2025-03-04T07:00:00',
      '2025-03-04 07:00:00+04:00',
      '2025-02-30T07:00:00Z',
      '2025-03-04T24:00:00Z',
      '2025-03-04T07:60:00Z',
      '2025-03-04T07:00:00+25:00',
      '1999-12-31T23:59:59Z',
      '2101-01-01T00:00:00Z',
      'Tue, 04 Mar 2025 07:00:00 GMT',
      'now',
    ];
    for (const now of refused) {
      const r = await client.admin('PUT', '/admin/clock', svc.adminSecret, { now });
      assert.equal(r.status, 400, `${now}: ${r.text}`);
      assert.deepEqual(r.body.data, [], now);
      assert.equal(r.body.status, 400, now);
      assert.match(r.body.message, /^now must be a full ISO date-time with its zone/, now);
      // Read again after every value, so a refusal that still moved the clock is pinned to the
      // text that did it.
      assert.deepEqual(await clock(), before, now);
    }
    // Seconds may be left out and a fraction is kept: .5 becomes 500 ms. The last case is 23:59:59
    // plus 5:30, which is already 2101 in UTC, so the year limit applies to the date as written.
    // It also leaves the shared service's clock there, which matters to a test added after this
    // one.
    for (const [now, utc] of [
      ['2025-03-04T07:00:00+04:00', '2025-03-04T03:00:00.000Z'],
      ['2025-03-04T03:00Z', '2025-03-04T03:00:00.000Z'],
      ['2000-01-01T00:00:00.5Z', '2000-01-01T00:00:00.500Z'],
      ['2100-12-31T23:59:59-05:30', '2101-01-01T05:29:59.000Z'],
    ]) {
      const r = await client.admin('PUT', '/admin/clock', svc.adminSecret, { now });
      assert.equal(r.status, 200, `${now}: ${r.text}`);
      assert.equal(r.body.data[0].now, utc, now);
    }
  });
});
