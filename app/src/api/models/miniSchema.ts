/**
 * The builds' stand-in for zod/mini (app/metro.config.js puts it in place of the package on every
 * platform, and jest.config.js in the tests; zod itself stays as the records' types and as the
 * reference miniSchema.test.ts holds this file to). The reply records are read by the record
 * reader of ./reader, which leaves to a schema only the few members it does not know; so the app
 * needs no more of zod than the building blocks the models are written with, and this file
 * answers for them exactly what zod answers, in a small part of zod's size and start-up work. Only
 * what the models call is here: a new building block in a model needs its counterpart below, or
 * the app fails at start with "… is not a function".
 */

const FAIL: unique symbol = Symbol('does not fit');

interface Def {
  type: string;
  element?: MiniSchema;
}

/**
 * How a schema treats an absent object key, as zod's `optin`/`optout` do: "optional" in means an
 * absent key is allowed, "optional" out means the output may leave it out.
 */
interface Internals {
  def: Def;
  optin?: 'optional';
  optout?: 'optional';
  run(value: unknown): unknown;
}

export type SafeParseResult<T = unknown> =
  { success: true; data: T } | { success: false; error: Error };

export class MiniSchema {
  constructor(readonly _zod: Internals) {}

  safeParse(value: unknown): SafeParseResult {
    const out = this._zod.run(value);
    return out === FAIL
      ? { success: false, error: new Error('The value does not fit the schema') }
      : { success: true, data: out };
  }

  parse(value: unknown): unknown {
    const result = this.safeParse(value);
    if (!result.success) throw result.error;
    return result.data;
  }
}

const schema = (
  type: string,
  run: (value: unknown) => unknown,
  extra: Partial<Internals> = {},
): MiniSchema => new MiniSchema({ def: { type }, run, ...extra });

const check = (type: string, fits: (value: unknown) => boolean) =>
  schema(type, (value) => (fits(value) ? value : FAIL));

export const string = () => check('string', (v) => typeof v === 'string');
export const int = () => check('number', (v) => Number.isSafeInteger(v));
export const number = () => check('number', (v) => typeof v === 'number' && Number.isFinite(v));
export const boolean = () => check('boolean', (v) => typeof v === 'boolean');
export const unknown = () => schema('unknown', (v) => v);

export const optional = (inner: MiniSchema) =>
  schema('optional', (v) => (v === undefined ? v : inner._zod.run(v)), {
    optin: 'optional',
    optout: 'optional',
  });

export const nullish = (inner: MiniSchema) =>
  schema('optional', (v) => (v === undefined || v === null ? v : inner._zod.run(v)), {
    optin: 'optional',
    optout: 'optional',
  });

export function array(element: MiniSchema): MiniSchema {
  const read = element._zod.run;
  const out = schema('array', (value) => {
    if (!Array.isArray(value)) return FAIL;
    const items = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) {
      const item = read(value[i]);
      if (item === FAIL) return FAIL;
      items[i] = item;
    }
    return items;
  });
  out._zod.def.element = element;
  return out;
}

export function object(shape: Record<string, MiniSchema>): MiniSchema {
  const keys = Object.keys(shape).filter((key) => key !== '__proto__');
  return schema('object', (input) => {
    if (typeof input !== 'object' || input === null || Array.isArray(input)) return FAIL;
    const source = input as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      const member = shape[key]!._zod;
      const present = key in source;
      if (!present && member.optin === undefined) return FAIL;
      const value = member.run(source[key]);
      if (value === FAIL) {
        if (!present && member.optout === 'optional') continue;
        return FAIL;
      }
      if (!present && member.optout === 'optional' && member.optin === 'optional') continue;
      if (value !== undefined || present) out[key] = value;
    }
    return out;
  });
}

export const transform = <T, U>(change: (value: T) => U) =>
  schema('transform', (v) => change(v as T), { optin: 'optional' });

export const pipe = (input: MiniSchema, output: MiniSchema) =>
  schema(
    'pipe',
    (v) => {
      const first = input._zod.run(v);
      return first === FAIL ? FAIL : output._zod.run(first);
    },
    { optin: input._zod.optin, optout: output._zod.optout },
  );
