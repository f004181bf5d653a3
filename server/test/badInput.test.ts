/*
 * Sends malformed requests to one running service and checks that each is refused with the
 * expected status and the usual envelope. The tables hold a request per endpoint, and the loops
 * spoil one member of it, leave one out, repeat one or replace the whole body. The service, the
 * token and the snapshot taken after sign-in are shared by the suite, so the tests depend on the
 * stored data staying as it was. The one test that does write removes its row again.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningService } from '../src/index.ts';
import { Client, PROFILE, RAHMAN, snapshot, start } from './helpers.ts';

/**
 * Texts that would change a statement's meaning if pasted into it: a closing quote, a comment
 * start, a wildcard, a lone backslash. They are spread into the bad ids, the bad dates and the
 * wrongly typed JSON ids, so an entry added here must be invalid as an id and as a day.
 */
const SQL = [
  "1' OR '1'='1",
  '1; DROP TABLE students; --',
  '1 UNION SELECT password_hash FROM parents',
  '1)--',
  "'",
  '%',
  '1/*',
  '\\',
];
/**
 * Several of these survive a lenient conversion: Number('1e3') is 1000, Number(' 1') and
 * Number('0x1') are 1, Number('') is 0 and parseInt('1.5') is 1. The text 99999999999 is all
 * digits but exceeds 2147483647, the largest signed 32-bit number, so a test for digits alone does
 * not catch it.
 */
const NOT_IDS = ['null', 'abc', '1.5', '-1', '0', '1e3', ' 1', '0x1', '99999999999', '', ...SQL];

/** The query parameters the app sends, with a valid value for each. */
const QUERIES: { method: string; path: string; params: Record<string, string> }[] = [
  { method: 'GET', path: 'getStudent', params: { parUserId: '1' } },
  { method: 'GET', path: 'homePage', params: { parUserId: '1' } },
  { method: 'GET', path: 'notification', params: { parUserId: '1' } },
  { method: 'GET', path: 'noticeBoard', params: { parUserId: '1' } },
  { method: 'GET', path: 'attendanceStatus', params: { studId: '1', date: '2025/03/03' } },
  { method: 'GET', path: 'busInfo', params: { studId: '1' } },
  { method: 'GET', path: 'busLocation', params: { busId: '1' } },
  { method: 'GET', path: 'listAllAreaBySclId', params: { sclId: '1' } },
  { method: 'POST', path: 'logout', params: { parUserId: '1', uid: 'test-device' } },
];

/**
 * Both the broken-body test and the wrong-type test run over this table, so a write endpoint added
 * here gets both.
 */
const BODIES: {
  method: 'POST' | 'PUT';
  path: string;
  body: Record<string, unknown>;
  /**
   * The members of `body` that must be positive whole numbers. They are spoilt one at a time while
   * the others keep their values.
   */
  ids: string[];
}[] = [
  {
    method: 'PUT',
    path: 'editProfile',
    body: PROFILE,
    ids: ['parUserId'],
  },
  {
    method: 'POST',
    path: 'pickDropLoc',
    body: {
      sclId: 1,
      userType: 'parents',
      userId: 1,
      studId: 1,
      type: 'pick',
      point: 'P',
      latitude: 25.1,
      longitude: 55.2,
      areaId: 1,
      landmark: '',
    },
    ids: ['sclId', 'userId', 'studId', 'areaId'],
  },
  {
    method: 'POST',
    path: 'applyLeave',
    body: {
      sclId: 1,
      studId: 1,
      mode: 'BT',
      leaveFrom: '2025-03-10',
      leaveTo: '2025-03-10',
      reason: 'r',
      leaveType: 'fullday',
      leaveMode: 't',
    },
    ids: ['sclId', 'studId'],
  },
  {
    method: 'POST',
    path: 'feedback',
    body: {
      sclId: 1,
      parUserId: 1,
      studId: 1,
      subject: 's',
      feedback: 'f',
      file: null,
      audio: null,
    },
    ids: ['sclId', 'parUserId', 'studId'],
  },
];

describe('bad input', () => {
  let svc: RunningService;
  let client: Client;
  let token: string;
  let clean: Record<string, unknown>;
  before(async () => {
    // Hundreds of refused writes of one parent: the write limit is not what these cases are about.
    ({ svc, client } = await start({ writeLimitPerMinute: 100_000 }));
    token = await client.token(RAHMAN, { loginToken: 'tok', uid: 'test-device' });
    // Taken after the sign-in, so whatever the sign-in stores belongs to the starting state.
    clean = snapshot(svc);
  });
  after(() => svc.close());

  // Checks the status and the envelope together. `what` names the case in the failure text, which
  // matters because the callers loop over many cases.
  const assertRefused = (
    r: { status: number; body: any; text: string },
    expect: number | number[],
    what: string,
  ): void => {
    const codes = Array.isArray(expect) ? expect : [expect];
    assert.ok(codes.includes(r.status), `${what}: HTTP ${r.status} ${r.text}`);
    // Compared with the status received, because `expect` may be a list. With `?.` a reply without
    // a JSON body fails this assertion under the case's name instead of throwing a TypeError.
    assert.equal(r.body?.status, r.status, what);
    assert.deepEqual(r.body.data, [], what);
    assert.equal(typeof r.body.message, 'string', what);
    assert.ok(r.body.message.length > 0, what);
  };

  it('refuses every id parameter that is not a positive whole number, the text null included', async () => {
    for (const q of QUERIES) {
      for (const name of Object.keys(q.params)) {
        // These two hold text, not ids; dates have a test of their own below.
        if (name === 'uid' || name === 'date') continue;
        for (const bad of NOT_IDS) {
          // The computed key follows the spread and so replaces the good value. URLSearchParams
          // also encodes it: ' 1' travels as +1 and '%' as %25.
          const qs = new URLSearchParams({ ...q.params, [name]: bad }).toString();
          const r = await client.request(q.method, `/parent/v1/parents/${q.path}?${qs}`, {
            headers: { authorization: `Bearer ${token}` },
          });
          assertRefused(r, 400, `${q.path} ${name}=${JSON.stringify(bad)}`);
        }
        const missing = new URLSearchParams(
          Object.fromEntries(Object.entries(q.params).filter(([k]) => k !== name)),
        ).toString();
        assertRefused(
          await client.request(q.method, `/parent/v1/parents/${q.path}?${missing}`, {
            headers: { authorization: `Bearer ${token}` },
          }),
          400,
          `${q.path} without ${name}`,
        );
        // The second copy carries the same good value, as in busId=1&busId=1, so the repetition
        // itself has to cause the refusal.
        const twice = `${new URLSearchParams(q.params).toString()}&${name}=${q.params[name]}`;
        assertRefused(
          await client.request(q.method, `/parent/v1/parents/${q.path}?${twice}`, {
            headers: { authorization: `Bearer ${token}` },
          }),
          400,
          `${q.path} ${name} twice`,
        );
      }
    }
    // Compared once after all loops, so a failure here tells that something was written but not by
    // which request.
    assert.deepEqual(snapshot(svc), clean);
  });

  it('refuses a date that is not a day', async () => {
    // Some of these have a plausible form and fail only as a calendar day or time: 2025 is no leap
    // year, so it has no 29 February, and there is no month 13 or hour 25.
    for (const bad of [
      'null',
      '2025-13-01',
      '2025/02/29',
      '03/04/2025',
      '2025-03-04 25:00:00.000',
      'today',
      '2025-03-04T00:00:00+99',
      ...SQL,
    ]) {
      const r = await client.get(
        `attendanceStatus?studId=1&date=${encodeURIComponent(bad)}`,
        token,
      );
      assertRefused(r, 400, `date=${bad}`);
    }
  });

  it('refuses broken JSON, another content type, a body that is not an object, and a huge body', async () => {
    for (const e of BODIES) {
      // Takes the raw text and the content type separately, which broken JSON and a foreign type
      // both need.
      const send = (body: string, contentType: string) =>
        client.request(e.method, `/parent/v1/parents/${e.path}`, {
          headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
          body,
        });
      const json = 'application/json; charset=UTF-8';
      assertRefused(await send('{"sclId": 1,', json), 400, `${e.path} broken JSON`);
      assertRefused(await send('', json), 400, `${e.path} empty body`);
      assertRefused(await send('[1,2]', json), 400, `${e.path} array`);
      // This is valid JSON, and typeof null is 'object', so a check by typeof alone would let it
      // through.
      assertRefused(await send('null', json), 400, `${e.path} null`);
      // The body is the unspoilt one here; the content type alone earns the 415.
      assertRefused(await send(JSON.stringify(e.body), 'text/plain'), 415, `${e.path} text/plain`);
      assertRefused(
        await send(
          new URLSearchParams({ sclId: '1' }).toString(),
          'application/x-www-form-urlencoded',
        ),
        415,
        `${e.path} form`,
      );
      // The padding goes into `reason` even for endpoints whose body has no such member, because
      // the 413 is about size and not about content.
      assertRefused(
        await send(JSON.stringify({ ...e.body, reason: 'x'.repeat(200_000) }), json),
        413,
        `${e.path} huge`,
      );
    }
    const hugeLogin = await client.request('POST', '/parent/v1/parents/login', {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `username=rahman&password=${'x'.repeat(100_000)}`,
    });
    assertRefused(hugeLogin, 413, 'huge sign-in form');
    assert.deepEqual(snapshot(svc), clean);
  });

  it('refuses ids of the wrong JSON type or with SQL text in every write', async () => {
    for (const e of BODIES) {
      for (const id of e.ids) {
        // Converting before checking would accept some of these: Number('1'), Number(true) and
        // Number([1]) are all 1. In a JSON body the id has to be a number already.
        for (const bad of ['1', 1.5, -3, 0, true, { id: 1 }, [1], ...SQL]) {
          const r = await client.write(e.method, e.path, token, { ...e.body, [id]: bad });
          assertRefused(r, 400, `${e.path} ${id}=${JSON.stringify(bad)}`);
        }
      }
    }
    assert.deepEqual(snapshot(svc), clean);
  });

  it('keeps SQL metacharacters in free text as text: stored as sent, nothing else touched', async () => {
    const evil = 'Robert\'); DROP TABLE students;-- " % _ \\ /*';
    const body = {
      sclId: 1,
      parUserId: 1,
      studId: 1,
      subject: evil,
      feedback: evil,
      file: null,
      audio: null,
    };
    const r = await client.write('POST', 'feedback', token, body);
    assert.equal(r.status, 200);
    // Reads the newest row straight from the table, so the comparison is with what was stored and
    // not with what a reply shows.
    const row = svc.database
      .prepare('SELECT subject, body FROM feedback ORDER BY id DESC LIMIT 1')
      .get();
    assert.deepEqual(row, { subject: evil, body: evil });
    const after = snapshot(svc);
    assert.equal(after['feedback'], 1);
    // Setting feedback to 0 on both sides takes the one expected change out of the comparison; the
    // other entries must still match the starting snapshot.
    assert.deepEqual({ ...after, feedback: 0 }, { ...clean, feedback: 0 });
    // Brings the database back to the state in `clean`, which the suite shares.
    svc.database.prepare('DELETE FROM feedback').run();
    // The same text as a user name is only a wrong sign-in.
    assertRefused(await client.login(evil, evil), 401, 'sign-in with SQL text');
  });

  it('answers unknown paths and methods with an envelope', async () => {
    // A known path under the wrong method counts as unknown: DELETE getStudent and GET login are
    // answered 404, not 405. The maps path lies outside the parents' API, yet gets the same
    // envelope.
    for (const [method, path] of [
      ['GET', '/parent/v1/parents/nothing'],
      ['DELETE', '/parent/v1/parents/getStudent?parUserId=1'],
      ['GET', '/parent/v1/parents/login'],
      ['GET', '/maps/api/nothing/json'],
    ]) {
      const r = await client.request(method!, path!, {
        headers: { authorization: `Bearer ${token}` },
      });
      assertRefused(r, 404, `${method} ${path}`);
    }
  });
});
