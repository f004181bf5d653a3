// The app reads every reply through a zod record of its own (app/src/api/models/); the service
// writes it through a TypeBox schema (src/schemas/). Nothing else ties the two: this test reads the
// service's /openapi.json and checks, record by record, that whatever the service may send is
// what the app's record takes.
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { buildApp } from '../src/index.ts';
import { MORNING } from './helpers.ts';

const MODELS = new URL('../../app/src/api/models/', import.meta.url);
const APIS = new URL('../../app/src/api/Apis.ts', import.meta.url);

/** Each operation the app reads through a record: the reply record and the service's path. */
const RECORDS: {
  record: string;
  method: string;
  path: string;
  /** Members only the app's record names (the service never sends them). */
  appOnly?: string[];
  /** Members the service sends that the app does not read. */
  unread?: string[];
}[] = [
  { record: 'LoginResponseSchema', method: 'post', path: '/parent/v1/parents/login' },
  { record: 'GetStudentListSchema', method: 'get', path: '/parent/v1/parents/getStudent' },
  { record: 'StudentStatusResponseSchema', method: 'get', path: '/parent/v1/parents/homePage' },
  {
    record: 'AttendanceResponseSchema',
    method: 'get',
    path: '/parent/v1/parents/attendanceStatus',
  },
  { record: 'ContactInfoResponseSchema', method: 'get', path: '/parent/v1/parents/busInfo' },
  { record: 'BusLocationResponseSchema', method: 'get', path: '/parent/v1/parents/busLocation' },
  { record: 'GetAreaSchema', method: 'get', path: '/parent/v1/parents/listAllAreaBySclId' },
  {
    record: 'NotificationsResponseSchema',
    method: 'get',
    path: '/parent/v1/parents/notification',
  },
  { record: 'NoticeBoardResponseSchema', method: 'get', path: '/parent/v1/parents/noticeBoard' },
  { record: 'BusArrivalResponseSchema', method: 'get', path: '/parent/v1/parents/busArrival' },
  { record: 'BusAlertResponseSchema', method: 'get', path: '/parent/v1/parents/busAlerts' },
  {
    record: 'DirectionsResponseSchema',
    method: 'get',
    path: '/maps/api/directions/json',
    // Google's steps name a turn; the stand-in's roads have none to name.
    appOnly: ['routes/legs/steps/maneuver'],
    // The app tells a failed search by "status" alone; the text is for people.
    unread: ['error_message'],
  },
];

/** What one side says of a JSON value: the kinds it may be, and whether the key may be absent. */
interface Wire {
  kinds: Set<string>;
  absent: boolean;
  items?: Wire;
  members?: Map<string, Wire>;
}

const ANY = ['null', 'boolean', 'integer', 'number', 'string', 'array', 'object'];

/** A zod (mini) schema as a wire description: what the app takes. */
function fromZod(schema: any): Wire {
  const def = schema._zod.def;
  switch (def.type) {
    case 'optional':
      return { ...fromZod(def.innerType), absent: true };
    case 'nullable': {
      const inner = fromZod(def.innerType);
      return { ...inner, kinds: new Set([...inner.kinds, 'null']) };
    }
    case 'pipe':
      // What a pipe takes is what its first stage takes.
      return fromZod(def.in);
    case 'unknown':
      return { kinds: new Set(ANY), absent: false };
    case 'string':
      return { kinds: new Set(['string']), absent: false };
    case 'number':
      // z.int() is a number with an integer format: it refuses a fraction.
      return { kinds: new Set(def.format ? ['integer'] : ['integer', 'number']), absent: false };
    case 'boolean':
      return { kinds: new Set(['boolean']), absent: false };
    case 'array':
      return { kinds: new Set(['array']), absent: false, items: fromZod(def.element) };
    case 'object':
      return {
        kinds: new Set(['object']),
        absent: false,
        members: new Map(Object.entries(def.shape).map(([k, v]) => [k, fromZod(v)])),
      };
    default:
      throw new Error(`a zod schema of type ${def.type} is not read here`);
  }
}

/** A reply schema of the OpenAPI document as a wire description: what the service may send. */
function fromOpenApi(schema: any, required: boolean): Wire {
  const absent = !required;
  if (schema.type === undefined) return { kinds: new Set(ANY), absent };
  const kinds = new Set<string>([schema.type, ...(schema.nullable ? ['null'] : [])]);
  if (schema.type === 'array')
    return { kinds, absent, items: fromOpenApi(schema.items ?? {}, true) };
  if (schema.type === 'object') {
    const needed = new Set<string>(schema.required ?? []);
    const members = new Map<string, Wire>(
      Object.entries<any>(schema.properties ?? {}).map(([k, v]) => [
        k,
        fromOpenApi(v, needed.has(k)),
      ]),
    );
    return { kinds, absent, members };
  }
  return { kinds, absent };
}

/** Where what the service may send is not what the app takes; [] when it always is. */
function mismatches(
  sent: Wire,
  taken: Wire,
  at: string,
  allowed: { appOnly: string[]; unread: string[] },
): string[] {
  const where = at || '(the reply)';
  const out: string[] = [];
  if (sent.absent && !taken.absent) out.push(`${where}: may be absent, the app requires it`);
  for (const kind of sent.kinds) {
    // A whole number is also a number.
    const takes = taken.kinds.has(kind) || (kind === 'integer' && taken.kinds.has('number'));
    if (!takes) out.push(`${where}: may be ${kind}, the app takes ${[...taken.kinds].join('|')}`);
  }
  if (sent.items && taken.items) out.push(...mismatches(sent.items, taken.items, at, allowed));
  if (sent.members && taken.members) {
    for (const [key, member] of sent.members) {
      const path = at ? `${at}/${key}` : key;
      const mine = taken.members.get(key);
      if (mine) out.push(...mismatches(member, mine, path, allowed));
      else if (!allowed.unread.includes(path))
        out.push(`${path}: sent by the service, not in the app's record`);
    }
    for (const key of taken.members.keys()) {
      const path = at ? `${at}/${key}` : key;
      if (!sent.members.has(key) && !allowed.appOnly.includes(path))
        out.push(`${path}: in the app's record, not sent by the service`);
    }
  }
  return out;
}

async function appRecords(): Promise<Map<string, unknown>> {
  const records = new Map<string, unknown>();
  for (const file of readdirSync(MODELS)) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
    // Imported by name at run time: the app's files are typed under the app's own settings.
    const module: Record<string, unknown> = await import(new URL(file, MODELS).href);
    for (const [name, value] of Object.entries(module))
      if (name.endsWith('Schema')) records.set(name, value);
  }
  return records;
}

describe("the app's reply records and the service's reply schemas", () => {
  let doc: any;
  let records: Map<string, unknown>;
  before(async () => {
    const { app } = await buildApp({ dataDir: ':memory:', now: MORNING, clockSpeed: 0 });
    try {
      doc = (await app.inject({ url: '/openapi.json' })).json();
    } finally {
      await app.close();
    }
    records = await appRecords();
  });

  it('lists every record the app reads a reply through', () => {
    const read = new Set(
      [...readFileSync(APIS, 'utf8').matchAll(/\(m\) => m\.(\w+Schema)/g)].map((m) => m[1]!),
    );
    assert.ok(read.size > 0);
    assert.deepEqual(new Set(RECORDS.map((r) => r.record)), read);
  });

  it('names each operation once', () => {
    const operations = RECORDS.map((r) => `${r.method} ${r.path}`);
    assert.deepEqual(
      operations.filter((op, i) => operations.indexOf(op) !== i),
      [],
    );
  });

  for (const { record, method, path, appOnly = [], unread = [] } of RECORDS) {
    it(`${method.toUpperCase()} ${path}: ${record} takes every reply the service sends`, () => {
      const operation = doc.paths[path]?.[method];
      assert.ok(operation, `${method} ${path} is in /openapi.json`);
      const schema = operation.responses['200'].content['application/json'].schema;
      const zod = records.get(record);
      assert.ok(zod, `${record} is a record of the app`);
      assert.deepEqual(
        mismatches(fromOpenApi(schema, true), fromZod(zod), '', { appOnly, unread }),
        [],
      );
    });
  }

  it('finds a member the app lacks, a type it refuses, and a member it requires', () => {
    const sent = fromOpenApi(
      {
        type: 'object',
        required: ['id'],
        properties: {
          id: { type: 'number' },
          name: { type: 'string', nullable: true },
          extra: { type: 'string' },
        },
      },
      true,
    );
    const taken: Wire = {
      kinds: new Set(['object']),
      absent: false,
      members: new Map<string, Wire>([
        ['id', { kinds: new Set(['integer']), absent: false }],
        ['name', { kinds: new Set(['string']), absent: false }],
        ['mine', { kinds: new Set(['string']), absent: true }],
      ]),
    };
    assert.deepEqual(mismatches(sent, taken, '', { appOnly: [], unread: [] }), [
      'id: may be number, the app takes integer',
      'name: may be absent, the app requires it',
      'name: may be null, the app takes string',
      "extra: sent by the service, not in the app's record",
      "mine: in the app's record, not sent by the service",
    ]);
  });
});
