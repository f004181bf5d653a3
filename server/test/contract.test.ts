/*
 * Holds the service to its declared schemas from three sides. Probe routes that break their own
 * schema show that the reply checker reports violations, malformed requests show which message
 * each mistake gets, and the OpenAPI document is compared with a table of operations. The first
 * group builds an app of its own and injects requests into it. The other two each start a service
 * before their tests and close it afterwards.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Type } from 'typebox';
import { buildApp } from '../src/index.ts';
import { StudentItem } from '../src/schemas/children.ts';
import { DROP_POINT, LEAVE, MORNING, RAHMAN, start, type Client } from './helpers.ts';
import type { RunningService } from '../src/index.ts';

describe('the reply check of the tests', () => {
  // A checker that reported nothing would let faulty replies pass unnoticed wherever
  // `checkReplies` is on, so it is itself tested against replies known to be wrong.
  it('catches a member the schema lacks, a wrong type, and a status without a schema', async () => {
    const { app, violations } = await buildApp({
      dataDir: ':memory:',
      now: MORNING,
      clockSpeed: 0,
      checkReplies: true,
    });
    const Item = Type.Object({ name: Type.String(), age: Type.Integer() });
    const response = { 200: Type.Object({ data: Type.Array(Item) }) };
    // Fastify's default serialiser writes only the members a schema declares, so `secret` would
    // disappear from the reply without an error. The checker has to notice that the serialised
    // reply is not what the handler returned.
    app.get('/probe/extra', { schema: { response } }, async () => ({
      data: [{ name: 'a', age: 1, secret: 'x' }],
    }));
    // The default serialiser would coerce the text '1' to the number 1, and a client would see
    // nothing wrong. The violation must therefore come from the handler's value and name the
    // place, /data/0/age.
    app.get('/probe/type', { schema: { response } }, async () => ({
      data: [{ name: 'a', age: '1' }],
    }));
    // The cast to 200 is for the compiler only; the status sent is 201.
    app.get('/probe/status', { schema: { response } }, async (_req, reply) =>
      // A status its schema does not list.
      reply.code(201 as 200).send({ data: [] }),
    );
    // The control case: without it, a checker that complained about every reply would pass the
    // other three.
    app.get('/probe/fine', { schema: { response } }, async () => ({
      data: [{ name: 'a', age: 1 }],
    }));
    try {
      // The replies are ignored, since only what lands in `violations` counts. Each request is
      // awaited before the list is read.
      for (const path of ['extra', 'type', 'status', 'fine'])
        await app.inject({ url: `/probe/${path}` });
      // `violations` is one list for the whole app, so it is narrowed to one route. For a probe
      // without violations join() gives '', which none of the three patterns matches, so a silent
      // checker fails.
      const of = (path: string) =>
        violations.filter((v) => v.route === `GET /probe/${path}`).map((v) => v.problem);
      assert.match(of('extra').join(), /serialised reply differs/);
      assert.match(of('type').join(), /\/data\/0\/age/);
      assert.match(of('status').join(), /no response schema/);
      assert.deepEqual(of('fine'), []);
    } finally {
      // Runs after a failed assertion too, so the app does not stay open.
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

  // The limits are tried just beyond their edge: 1001 characters where 1000 are allowed, and
  // latitude 91 where 90 is the highest.
  it("get the envelope with a message naming the member, never Fastify's own error shape", async () => {
    // Each row holds the mistake, a function that sends it and the message expected. Being
    // functions, the senders do nothing while the table is built, and the requests go out one at a
    // time. The patterns start with ^ to pin the member's name to the beginning; those without $
    // allow more text to follow. JSON.stringify drops undefined members, so `reason: undefined`
    // sends a body with no reason at all.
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
        () => client.write('POST', 'applyLeave', token, { ...LEAVE, studId: '1' }),
        /^studId must be a positive whole number$/,
      ],
      [
        'a missing member',
        () => client.write('POST', 'applyLeave', token, { ...LEAVE, reason: undefined }),
        /^reason is required$/,
      ],
      [
        'a text too long',
        () => client.write('POST', 'applyLeave', token, { ...LEAVE, reason: 'x'.repeat(1001) }),
        /^reason is too long \(at most 1000 characters\)$/,
      ],
      [
        'a value not in the list',
        () => client.write('POST', 'pickDropLoc', token, { ...DROP_POINT, type: 'both' }),
        /^type must be one of pick, drop$/,
      ],
      [
        'a latitude out of range',
        () => client.write('POST', 'pickDropLoc', token, { ...DROP_POINT, latitude: 91 }),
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
      // An exact list, order included, so members of Fastify's default error such as statusCode
      // and error would fail here.
      assert.deepEqual(Object.keys(r.body), ['status', 'data', 'message'], what);
      assert.equal(r.body.status, 400, what);
      assert.deepEqual(r.body.data, [], what);
      assert.match(r.body.message, message, what);
    }
  });

  it('a stand-in answers in its own format instead', async () => {
    // A repeated parameter gets HTTP 400 from the parents' API. Here the mistake is reported
    // inside the body, while the HTTP status stays 200.
    const r = await client.request('GET', '/maps/api/geocode/json?latlng=1,2&latlng=3,4');
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 'INVALID_REQUEST');
    assert.deepEqual(r.body.results, []);
  });
});

describe('the OpenAPI document', () => {
  let svc: RunningService;
  let client: Client;
  before(async () => ({ svc, client } = await start()));
  after(() => svc.close());

  // One row per operation: the method in lower case as OpenAPI writes it, the path, where the
  // input travels, and the name of the security scheme. The test looks up these rows in the
  // document, so a new endpoint is checked only once it has a row here.
  const OPERATIONS: [string, string, 'query' | 'body' | 'form' | 'multipart' | 'none', string][] = [
    ['post', '/parent/v1/parents/login', 'form', 'none'],
    ['post', '/parent/v1/parents/logout', 'query', 'bearerToken'],
    ['put', '/parent/v1/parents/editProfile', 'body', 'bearerToken'],
    ['get', '/parent/v1/parents/getStudent', 'query', 'bearerToken'],
    ['get', '/parent/v1/parents/homePage', 'query', 'bearerToken'],
    ['get', '/parent/v1/parents/attendanceStatus', 'query', 'bearerToken'],
    ['get', '/parent/v1/parents/busInfo', 'query', 'bearerToken'],
    ['get', '/parent/v1/parents/busLocation', 'query', 'bearerToken'],
    ['get', '/parent/v1/parents/listAllAreaBySclId', 'query', 'bearerToken'],
    ['post', '/parent/v1/parents/pickDropLoc', 'body', 'bearerToken'],
    ['post', '/parent/v1/parents/applyLeave', 'body', 'bearerToken'],
    ['post', '/parent/v1/parents/feedback', 'body', 'bearerToken'],
    ['post', '/parent/v1/parents/image', 'multipart', 'bareToken'],
    ['get', '/parent/v1/parents/notification', 'query', 'bearerToken'],
    ['get', '/parent/v1/parents/noticeBoard', 'query', 'bearerToken'],
    ['get', '/parent/v1/parents/busArrival', 'query', 'bearerToken'],
    ['get', '/parent/v1/parents/busAlerts', 'query', 'bearerToken'],
    ['post', '/parent/v1/parents/busAlerts', 'body', 'bearerToken'],
    ['get', '/maps/api/directions/json', 'query', 'none'],
    ['get', '/maps/api/geocode/json', 'query', 'none'],
    ['get', '/maps/api/place/autocomplete/json', 'query', 'none'],
    ['get', '/maps/api/place/details/json', 'query', 'none'],
    ['get', '/maps/style.json', 'none', 'none'],
    ['get', '/push/stream', 'query', 'none'],
    ['put', '/admin/clock', 'body', 'adminSecret'],
    ['post', '/admin/push', 'body', 'adminSecret'],
    ['post', '/admin/notices', 'body', 'adminSecret'],
  ];

  it('lists every operation with its request, its replies and its security', async () => {
    const r = await client.request('GET', '/openapi.json');
    assert.equal(r.status, 200);
    // Two documents are compared from here on: the public one, and the whole one that needs the
    // administrator secret.
    const publicDoc = r.body;
    const whole = await client.admin('GET', '/admin/openapi.json', svc.adminSecret);
    assert.equal(whole.status, 200);
    const doc = whole.body;
    assert.equal(doc.openapi, '3.0.3');
    assert.deepEqual(publicDoc.servers, [{ url: svc.url }]);
    assert.deepEqual(doc.servers, [{ url: svc.url }]);
    assert.deepEqual(Object.keys(doc.components.securitySchemes).sort(), [
      'adminSecret',
      'bareToken',
      'bearerToken',
    ]);
    // Anyone may read the public document: it leaves the administrator endpoints out.
    assert.deepEqual(Object.keys(publicDoc.components.securitySchemes).sort(), [
      'bareToken',
      'bearerToken',
    ]);
    assert.deepEqual(
      Object.keys(publicDoc.paths).filter((p) => p.startsWith('/admin/')),
      [],
    );
    assert.equal(
      publicDoc.tags.some((t: { name: string }) => t.name === 'admin'),
      false,
    );
    assert.deepEqual(doc.components.securitySchemes.bearerToken, {
      type: 'http',
      scheme: 'bearer',
      bearerFormat: 'JWT',
      description: 'Authorization: Bearer <token from login>',
    });
    assert.equal(doc.components.securitySchemes.bareToken.in, 'header');
    assert.equal(doc.components.securitySchemes.bareToken.name, 'Authorization');
    for (const [method, path, request, security] of OPERATIONS) {
      // With `?.` a missing path gives undefined, and the next assertion then names the operation
      // instead of a TypeError ending the test.
      const op = doc.paths[path]?.[method];
      assert.ok(op, `${method} ${path} is listed`);
      // Administrator rows are skipped because the public document leaves them out; the other
      // operations must read the same in both.
      if (security !== 'adminSecret') assert.deepEqual(publicDoc.paths[path]?.[method], op, path);
      // '4XX' is OpenAPI's key for the whole range 400 to 499.
      assert.ok(op.responses['200'] && op.responses['4XX'], `${path} replies`);
      // Turns the row's input kind into the key under requestBody.content. For 'query' and 'none'
      // it is undefined, which skips the body check below; 'multipart' requires a schema under
      // multipart/form-data.
      const media = {
        query: undefined,
        none: undefined,
        body: 'application/json',
        form: 'application/x-www-form-urlencoded',
        multipart: 'multipart/form-data',
      }[request];
      // One query parameter is enough, so parameters of other kinds may stand beside it.
      if (request === 'query')
        assert.ok(
          op.parameters?.some((p: { in: string }) => p.in === 'query'),
          path,
        );
      if (media) assert.ok(op.requestBody.content[media].schema.properties, `${path} ${media}`);
      // An open operation says so with an empty list.
      assert.deepEqual(op.security, security === 'none' ? [] : [{ [security]: [] }], path);
    }
    // The extensions stand under a tag of their own that says a backend may leave them out.
    const extensions = doc.tags.find((t: { name: string }) => t.name === 'extensions');
    assert.match(extensions.description, /A backend may leave them out/);
    for (const [method, path] of [
      ['get', '/parent/v1/parents/busArrival'],
      ['get', '/parent/v1/parents/busAlerts'],
      ['post', '/parent/v1/parents/busAlerts'],
    ] as const)
      assert.deepEqual(doc.paths[path][method].tags, ['extensions'], path);
    // The client's reading rules: a nullable member may be absent or null; a required one is required.
    const student =
      doc.paths['/parent/v1/parents/getStudent'].get.responses['200'].content['application/json']
        .schema.properties.data.items;
    // Just the two timestamps are required, so a client must cope with the absence of any other
    // member, the id included.
    assert.deepEqual(student.required, ['c_at', 'u_at']);
    // Key order counts in this comparison, so the document must follow the order in which
    // StudentItem declares its members.
    assert.deepEqual(Object.keys(student.properties), Object.keys(StudentItem.properties));
    // OpenAPI 3.0 marks null with `nullable` beside a plain type, so `type` stays 'integer' and
    // does not become a list of types.
    assert.equal(student.properties.id.nullable, true);
    assert.equal(student.properties.id.type, 'integer');
    const busLocation =
      doc.paths['/parent/v1/parents/busLocation'].get.responses['200'].content['application/json']
        .schema.properties.data.items;
    // Names are compared to the letter: plateNo starts small, Latitude and Longitude with
    // capitals.
    assert.deepEqual(Object.keys(busLocation.properties), ['plateNo', 'Latitude', 'Longitude']);
    // Every operation has an id of its own (a linter's error otherwise).
    const ids = Object.values(doc.paths).flatMap((ops: any) =>
      Object.values(ops).map((op: any) => op.operationId),
    );
    assert.ok(
      ids.every((id) => typeof id === 'string' && id !== ''),
      'every operation has an id',
    );
    // A Set drops duplicates, so equal sizes mean that no id occurs twice. The ids are put in the
    // message to make a duplicate easy to find.
    assert.equal(new Set(ids).size, ids.length, `ids are unique: ${ids.join(' ')}`);
    assert.equal(doc.paths['/parent/v1/parents/login'].post.operationId, 'login');
    // Every reference in the document points at something.
    const text = JSON.stringify(doc);
    // Captures what follows '#/' and walks it down from the root: components/schemas/X becomes
    // doc.components.schemas.X. A step that does not exist yields undefined, and the assertion
    // then names the reference.
    for (const [, ref] of text.matchAll(/"\$ref":"#\/([^"]+)"/g)) {
      const target = ref!.split('/').reduce((node: any, key) => node?.[key], doc);
      assert.ok(target, `$ref ${ref}`);
    }
  });

  it('the whole document needs the administrator secret', async () => {
    const r = await client.request('GET', '/admin/openapi.json');
    assert.equal(r.status, 401);
    assert.deepEqual(r.body, {
      status: 401,
      data: [],
      message: 'The administrator secret is missing or wrong',
    });
  });

  it('is shown by swagger-ui at /docs only when the setting turns it on', async () => {
    // Looks at the text and not the status: whatever answers at /docs with the setting off, it
    // must not be the swagger-ui page.
    assert.notEqual((await client.request('GET', '/docs')).text.includes('swagger-ui'), true);
    // A second service with the setting on runs beside the shared one. It is closed in `finally`,
    // so a failed assertion does not leave it running.
    const docs = await start({ apiDocs: true });
    try {
      const page = await docs.client.request('GET', '/docs/');
      assert.equal(page.status, 200);
      assert.match(page.text, /swagger-ui/i);
      const shown = await docs.client.request('GET', '/docs/json');
      assert.equal(shown.status, 200);
      assert.ok(shown.body.paths['/parent/v1/parents/login'], 'the protocol is shown');
      assert.equal(
        shown.body.paths['/admin/clock'],
        undefined,
        'the administrator endpoints are not',
      );
    } finally {
      await docs.svc.close();
    }
  });
});
