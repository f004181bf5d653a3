import * as z from 'zod/mini';

import { parseDateTime } from '@/lib/readDateTime';
import { GENERATED_CODE } from './codeGeneration';

/**
 * A fast reader of the reply records: one pass over the JSON that checks each member and builds
 * the record with its member names at once, where the schema checks and copies the object and
 * its transform then copies it again under the new names. It knows the building blocks of
 * ./fields (and arrays and records of them); any other member is read by its own schema. It
 * answers exactly what the schema answers: the same record, or a failure where it fails.
 */

/** What a member is, for the reader. */
export type Kind =
  | { kind: 'text' }
  | { kind: 'integer' }
  | { kind: 'number' }
  | { kind: 'any' }
  | { kind: 'dateTime' }
  | { kind: 'record'; keys: readonly string[]; members: readonly string[]; shape: Shape };

type Shape = Record<string, z.ZodMiniType>;

/** Reads one value; answers FAIL where the schema fails. */
type Read = (value: unknown) => unknown;

export const FAIL: unique symbol = Symbol('does not fit');

const kinds = new WeakMap<z.ZodMiniType, Kind>();

/** Tells the reader what a building block is. */
export function known<T extends z.ZodMiniType>(schema: T, kind: Kind): T {
  kinds.set(schema, kind);
  return schema;
}

interface ArrayDef {
  type: string;
  element?: z.ZodMiniType;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads a member through its own schema (a member the reader does not know). */
function bySchema(schema: z.ZodMiniType): Read {
  return (value) => {
    const result = schema.safeParse(value);
    return result.success ? result.data : FAIL;
  };
}

function arrayOf(read: Read): Read {
  return (value) => {
    if (!Array.isArray(value)) return FAIL;
    const out = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) {
      const item = read(value[i]);
      if (item === FAIL) return FAIL;
      out[i] = item;
    }
    return out;
  };
}

/** The checks of the simple kinds, as code (`v` the value) and as functions. */
const SIMPLE: Record<string, [code: string, read: Read]> = {
  text: [
    `if (v !== undefined && v !== null && typeof v !== 'string') return FAIL;`,
    (v) => (v === undefined || v === null || typeof v === 'string' ? v : FAIL),
  ],
  integer: [
    `if (v !== undefined && v !== null && !Number.isSafeInteger(v)) return FAIL;`,
    (v) => (v === undefined || v === null || Number.isSafeInteger(v) ? v : FAIL),
  ],
  number: [
    `if (typeof v !== 'number' || !Number.isFinite(v)) return FAIL;`,
    (v) => (typeof v === 'number' && Number.isFinite(v) ? v : FAIL),
  ],
  any: [``, (v) => v],
  dateTime: [
    `if (typeof v !== 'string') return FAIL; v = parseDateTime(v);`,
    (v) => (typeof v === 'string' ? parseDateTime(v) : FAIL),
  ],
};

const readers = new WeakMap<z.ZodMiniType, Read>();

/**
 * The reader of a schema (made once), or null where the reader knows nothing of it. It is generated
 * code where the platform allows it (not in the browser, whose page policy refuses `new Function`).
 */
export function readerOf(schema: z.ZodMiniType, generate = GENERATED_CODE): Read | null {
  const kind = kinds.get(schema);
  if (kind?.kind !== 'record') return null;
  // Only the readers of this platform's kind are kept; one asked of the other kind is made anew.
  const kept = generate === GENERATED_CODE;
  let read = kept ? readers.get(schema) : undefined;
  if (!read) {
    read = recordReader(kind, generate);
    if (kept) readers.set(schema, read);
  }
  return read;
}

function memberReader(schema: z.ZodMiniType, generate: boolean): Read {
  const kind = kinds.get(schema);
  if (kind?.kind === 'record') return readerOf(schema, generate)!;
  if (kind) return SIMPLE[kind.kind]![1];
  const def = (schema as unknown as { _zod: { def: ArrayDef } })._zod.def;
  if (def.type === 'array' && def.element) return arrayOf(memberReader(def.element, generate));
  return bySchema(schema);
}

function recordReader(
  { keys, members, shape }: Extract<Kind, { kind: 'record' }>,
  generate: boolean,
): Read {
  const parts = keys.map((key) => {
    const schema = shape[key]!;
    const kind = kinds.get(schema);
    const simple = kind && kind.kind !== 'record' ? SIMPLE[kind.kind] : undefined;
    return { key, simple, read: simple ? simple[1] : memberReader(schema, generate) };
  });
  if (generate) {
    try {
      // One function per record: each member checked in turn, the record one object literal.
      const lines = parts.map(({ key, simple }, i) => {
        const k = JSON.stringify(key);
        const check = simple ? simple[0] : `v = r[${i}](v); if (v === FAIL) return FAIL;`;
        return `v = s[${k}]; ${check} const m${i} = v === undefined ? null : v;`;
      });
      const literal = members.map((m, i) => `${JSON.stringify(m)}: m${i}`).join(', ');
      const body = `return function (s) {
  if (typeof s !== 'object' || s === null || Array.isArray(s)) return FAIL;
  let v;
  ${lines.join('\n  ')}
  return { ${literal} };
};`;
      const make = new Function('FAIL', 'parseDateTime', 'r', body) as (
        fail: symbol,
        parse: typeof parseDateTime,
        r: Read[],
      ) => Read;
      const read = make(
        FAIL,
        parseDateTime,
        parts.map((p) => p.read),
      );
      read({});
      return read;
    } catch {
      // Generated code is not allowed here: the same reading, member by member.
    }
  }
  return (source) => {
    if (!isObject(source)) return FAIL;
    const out: Record<string, unknown> = {};
    for (let i = 0; i < parts.length; i++) {
      const value = parts[i]!.read(source[parts[i]!.key]);
      if (value === FAIL) return FAIL;
      out[members[i]!] = value === undefined ? null : value;
    }
    return out;
  };
}
