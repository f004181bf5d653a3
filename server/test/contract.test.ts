import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Type from 'typebox';
import { buildApp } from '../src/index.ts';
import { MORNING, RAHMAN, start, type Client } from './helpers.ts';
import type { RunningService } from '../src/index.ts';

describe('the reply check of the tests', () => {
  it('catches a member the schema lacks, a wrong type, and a status without a schema', async () => {
    const { app, violations } = await buildApp({
      dataDir: ':memory:',
      now: MORNING,
      clockSpeed: 0,
      checkReplies: true,
    });
    const Item = Type.Object({ name: Type.String(), age: Type.Integer() });
    const response = { 200: Type.Object({ data: Type.Array(Item) }) };
    app.get('/probe/extra', { schema: { response } }, async () => ({
      data: [{ name: 'a', age: 1, secret: 'x' }],
    }));
    app.get('/probe/type', { schema: { response } }, async () => ({
      data: [{ name: 'a', age: '1' }],
    }));
    app.get('/probe/status', { schema: { response } }, async (_req, reply) =>
      reply.code(201).send({ data: [] }),
    );
    app.get('/probe/fine', { schema: { response } }, async () => ({
      data: [{ name: 'a', age: 1 }],
    }));
    try {
      for (const path of ['extra', 'type', 'status', 'fine'])
        await app.inject({ url: `/probe/${path}` });
      const of = (path: string) =>
        violations.filter((v) => v.route === `GET /probe/${path}`).map((v) => v.problem);
      assert.match(of('extra').join(), /serialised reply differs/);
      assert.match(of('type').join(), /\/data\/0\/age/);
      assert.match(of('status').join(), /no response schema/);
      assert.deepEqual(of('fine'), []);
    } finally {
      await app.close();
    }
  });
});

describe('requests that do not match their schema', () => {
  let svc: RunningService;
  let client: Client;
  let token: string;
  before(async () => {
    ({ svc, client } = await start());
    token = await client.token(RAHMAN);
  });
  after(() => svc.close());

  const leave = {
    sclId: 1,
    studId: 1,
    mode: 'BT',
    leaveFrom: '2025-03-06',
    leaveTo: '2025-03-07',
    reason: 'r',
    leaveType: 'fullday',
    leaveMode: 'st',
  };
  const point = {
    sclId: 1,
    userType: 'parents',
    userId: 1,
    studId: 1,
    type: 'pick',
    point: 'P',
    latitude: 25.1,
    longitude: 55.2,
    areaId: null,
    landmark: '',
  };

  it("get the envelope with a message naming the member, never Fastify's own error shape", async () => {
    const cases: [string, () => Promise<{ status: number; body: any }>, RegExp][] = [
      [
        'a query id as text',
        () => client.get('getStudent?parUserId=one', token),
        /^parUserId must be a positive whole number/,
      ],
      ['a missing query id', () => client.get('busInfo', token), /^studId is required$/],
      [
        'a repeated query id',
        () => client.get('busLocation?busId=1&busId=2', token),
        /^busId must be given once$/,
      ],
      [
        'a date of another form',
        () => client.get('attendanceStatus?studId=1&date=today', token),
        /^date must be a day such as 2024\/03\/07/,
      ],
      [
        'an id as a JSON text',
        () => client.write('POST', 'applyLeave', token, { ...leave, studId: '1' }),
        /^studId must be a positive whole number$/,
      ],
      [
        'a missing member',
        () => client.write('POST', 'applyLeave', token, { ...leave, reason: undefined }),
        /^reason is required$/,
      ],
      [
        'a text too long',
        () => client.write('POST', 'applyLeave', token, { ...leave, reason: 'x'.repeat(1001) }),
        /^reason is too long \(at most 1000 characters\)$/,
      ],
      [
        'a value not in the list',
        () => client.write('POST', 'pickDropLoc', token, { ...point, type: 'both' }),
        /^type must be one of pick, drop$/,
      ],
      [
        'a latitude out of range',
        () => client.write('POST', 'pickDropLoc', token, { ...point, latitude: 91 }),
        /^latitude must be a JSON number from -90 to 90$/,
      ],
      [
        'a body that is not an object',
        () => client.write('POST', 'pickDropLoc', token, '"text"'),
        /^The body must be a JSON object$/,
      ],
      [
        'an empty required text',
        () =>
          client.write('POST', 'feedback', token, {
            sclId: 1,
            parUserId: 1,
            studId: 1,
            subject: '',
            feedback: 'f',
            file: null,
            audio: null,
          }),
        /^subject is required$/,
      ],
    ];
    for (const [what, send, message] of cases) {
      const r = await send();
      assert.equal(r.status, 400, what);
      assert.deepEqual(Object.keys(r.body), ['status', 'data', 'message'], what);
      assert.equal(r.body.status, 400, what);
      assert.deepEqual(r.body.data, [], what);
      assert.match(r.body.message, message, what);
    }
  });

  it('a stand-in answers in its own format instead', async () => {
    const r = await client.request('GET', '/maps/api/geocode/json?latlng=1,2&latlng=3,4');
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 'INVALID_REQUEST');
    assert.deepEqual(r.body.results, []);
  });
});
