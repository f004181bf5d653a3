import * as z from 'zod/mini';

import { parseDateTime } from '@/lib/readDateTime';
import { GENERATED_CODE } from './codeGeneration';
import { FAIL, known, readerOf } from './reader';

export { readerOf };

/**
 * The building blocks of the reply records. Each record is read from one JSON object with the
 * keys exactly as the server spells them; its members are named after those keys in lower camel
 * case ("c_at" → `cAt`, "BusPlateNo" → `busPlateNo`). A nullable member that is absent or null
 * holds null. A member of the wrong JSON type fails the whole reply; keys not listed are ignored.
 */

/** A text that may be absent or null. */
export const text = known(z.nullish(z.string()), { kind: 'text' });

/** An integer that may be absent or null (a JSON number without a fraction, in the safe range). */
export const integer = known(z.nullish(z.int()), { kind: 'integer' });

/** A number (integer or decimal) that is required. */
export const requiredNumber = known(z.number(), { kind: 'number' });

/** Whatever JSON value arrives (number, text, null, ...); never fails. */
export const anyValue = known(z.optional(z.unknown()), { kind: 'any' });

/**
 * A date-time member: a required text in ISO 8601 form, read as `parseDateTime` reads it. A text
 * that is no date-time ("0000-00-00 00:00:00", "07/03/2024") holds null, so one unreadable date
 * costs only that member, never the record or the reply; a missing key or another JSON type
 * still fails the reply.
 */
export const dateTime = known(
  z.pipe(
    z.string(),
    z.transform((value: string) => parseDateTime(value)),
  ),
  { kind: 'dateTime' },
);

type SnakeToCamel<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<SnakeToCamel<Tail>>}`
  : S;

/** The member name of a JSON key: lower camel case. */
type MemberName<K extends string> = Uncapitalize<SnakeToCamel<K>>;

export function memberName(key: string): string {
  const camel = key.replace(/_+([^_])/g, (_, c: string) => c.toUpperCase());
  return camel.charAt(0).toLowerCase() + camel.slice(1);
}

type Shape = Record<string, z.ZodMiniType>;

/** Absent nullable members hold null. */
type Held<T> = undefined extends T ? Exclude<T, undefined> | null : T;

export type RecordOf<S extends Shape> = {
  [K in keyof S & string as MemberName<K>]: Held<z.output<S[K]>>;
};

type Renamer = (source: Record<string, unknown>) => Record<string, unknown>;

/**
 * Copies the listed keys to their member names, absent as null. Where the platform allows
 * generated code the copy is one object literal (much faster for wide records); otherwise a loop.
 */
export function renamer(
  keys: readonly string[],
  members: readonly string[],
  generate = GENERATED_CODE,
): Renamer {
  try {
    if (!generate) throw new Error('generated code not wanted');
    const fields = keys.map((key, i) => {
      const k = JSON.stringify(key);
      return `${JSON.stringify(members[i])}: s[${k}] === undefined ? null : s[${k}]`;
    });
    const generated = new Function('s', `return { ${fields.join(', ')} };`) as Renamer;
    generated({});
    return generated;
  } catch {
    return (source) => {
      const out: Record<string, unknown> = {};
      for (let i = 0; i < keys.length; i++) {
        const value = source[keys[i] as string];
        out[members[i] as string] = value === undefined ? null : value;
      }
      return out;
    };
  }
}

/**
 * A record read from a JSON object whose keys are those of `shape`, with its members renamed to
 * lower camel case.
 */
export function record<const S extends Shape>(shape: S) {
  const keys = Object.keys(shape);
  const members = keys.map(memberName);
  // Made on the record's first use: the records load together, and most wait for their page.
  let rename: Renamer | null = null;
  const object = z.object(shape);
  const schema = z.pipe(
    object,
    z.transform((input: z.output<typeof object>): RecordOf<S> => {
      rename ??= renamer(keys, members);
      return rename(input as Record<string, unknown>) as RecordOf<S>;
    }),
  );
  return known(schema, { kind: 'record', keys, members, shape });
}

/**
 * The reply envelope: "status" (integer, nullable), "data" (array of items, required) and
 * "message" (text, nullable).
 */
export function envelope<T extends z.ZodMiniType>(item: T) {
  return record({ status: integer, data: z.array(item), message: text });
}

/**
 * Reads `json` with `schema`, or gives null when it does not fit: a record of the building blocks
 * above through the fast reader, which answers as the schema does; anything else through the
 * schema itself.
 */
export function fromJson<T extends z.ZodMiniType>(schema: T, json: unknown): z.output<T> | null {
  const read = readerOf(schema);
  if (read) {
    const value = read(json);
    return value === FAIL ? null : (value as z.output<T>);
  }
  const result = schema.safeParse(json);
  return result.success ? result.data : null;
}
