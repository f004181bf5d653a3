import * as fc from 'fast-check';
// zod itself, by a name the tests' module map leaves alone (its 'zod/mini' is the stand-in).
import * as zod from 'zod/v4/mini';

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
  stepJson,
  studentJson,
} from '@app/test/support/fixtures';
import { mutatedBy } from '@app/test/support/arbitraries';
import * as models from './index';
import * as mini from './miniSchema';

// The app runs the models on ./miniSchema instead of zod (app/metro.config.js). Both must
// answer alike: the same value or a failure where zod fails, with the same keys left out.

type Lib = typeof zod;

/**
 * A value with its dates as their instants: the models built on the stand-in come from a
 * registry of their own, whose date class is another copy of the same one.
 */
function plain(value: unknown): unknown {
  if (value instanceof Date) return `date ${value.getTime()}`;
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

const answer = (
  schema: { safeParse(v: unknown): { success: boolean; data?: unknown } },
  v: unknown,
) => {
  const result = schema.safeParse(v);
  return result.success ? { fits: plain(result.data) } : 'fails';
};

/** A member's value as replies carry them, well formed or not. */
const value = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.string({ maxLength: 6 }),
  fc.constantFrom('2024-03-07T10:15:30', '0000-00-00 00:00:00', 'toString', '__proto__'),
  fc.integer(),
  fc.double(),
  fc.maxSafeInteger().map((n) => n * 4),
  fc.boolean(),
  fc.constant([]),
  fc.array(fc.oneof(fc.string({ maxLength: 2 }), fc.integer()), { maxLength: 3 }),
  fc.constant({}),
);

/** The building blocks as the models combine them, made with either library. */
function blocks(z: Lib) {
  const member = {
    text: z.nullish(z.string()),
    count: z.int(),
    amount: z.number(),
    flag: z.boolean(),
    anything: z.unknown(),
    maybe: z.optional(z.unknown()),
    length: z.pipe(
      z.string(),
      z.transform((s: string) => s.length),
    ),
    list: z.pipe(
      z.nullish(z.array(z.string())),
      z.transform((v: string[] | null | undefined) => v ?? []),
    ),
    marked: z.transform((v: unknown) => (v === undefined ? 'none' : [v])),
    rows: z.array(z.object({ n: z.int() })),
  };
  return { ...member, record: z.object(member) };
}

const real = blocks(zod);
const standIn = blocks(mini as unknown as Lib);

/** An object with some of the record's keys, each holding any value (or undefined). */
const someKeys = fc.dictionary(
  fc.constantFrom(...Object.keys(real).filter((k) => k !== 'record'), 'n', 'other'),
  fc.oneof(value, fc.array(fc.record({ n: value }, { requiredKeys: [] }), { maxLength: 2 })),
);

describe('the stand-in for zod', () => {
  test.each(Object.keys(real) as (keyof typeof real)[])('answers as zod for %s', (name) => {
    fc.assert(
      fc.property(fc.oneof(value, someKeys), (v) => {
        expect(answer(standIn[name], v)).toStrictEqual(answer(real[name], v));
      }),
      { numRuns: 400 },
    );
  });

  test('leaves out an absent optional key where zod does, and keeps a present undefined one', () => {
    expect(answer(standIn.record, {})).toStrictEqual(answer(real.record, {}));
    const reply = {
      ...{ count: 1, amount: 2, flag: true, anything: undefined, text: undefined },
      ...{ length: 'abc', rows: [{ n: 3 }] },
    };
    const fits = answer(standIn.record, reply);
    expect(fits).toStrictEqual(answer(real.record, reply));
    expect(fits).toStrictEqual({
      fits: {
        text: undefined,
        count: 1,
        amount: 2,
        flag: true,
        anything: undefined,
        length: 3,
        list: [],
        marked: 'none',
        rows: [{ n: 3 }],
      },
    });
  });

  test('parse throws where the value does not fit', () => {
    expect(() => mini.int().parse(1.5)).toThrow();
    expect(
      mini
        .pipe(
          mini.string(),
          mini.transform((s: string) => s + '!'),
        )
        .parse('a'),
    ).toBe('a!');
  });
});

/** The models built on zod itself, as the reference. */
function modelsOnZod(): typeof models {
  let loaded: typeof models | undefined;
  jest.isolateModules(() => {
    jest.doMock('zod/mini', () => jest.requireActual('zod/v4/mini'));
    loaded = jest.requireActual('./index');
  });
  jest.dontMock('zod/mini');
  return loaded!;
}

/** A well-formed item with some members replaced (or removed: undefined drops the key). */
const mutated = mutatedBy(value);

const replyOf = (item: Record<string, unknown>) =>
  fc.oneof(
    fc.array(mutated(item), { maxLength: 3 }).map((data) => envelope(data)),
    mutated(envelope([item])),
    value,
  );

const arrival = {
  studId: 4,
  studName: 'Aisha',
  tripType: 'pick',
  busId: 2,
  BusPlateNo: 'D 1234',
  onBoard: false,
  stopName: 'Palm Street',
  minutes: 6,
  arrivalTime: '07:21',
  estimatedAt: '07:15',
};

const replies: [schema: string, reply: fc.Arbitrary<unknown>][] = [
  ['GetStudentListSchema', replyOf(studentJson())],
  ['StudentStatusResponseSchema', replyOf(statusJson())],
  ['AttendanceResponseSchema', replyOf(attendanceJson())],
  ['ContactInfoResponseSchema', replyOf(contactJson())],
  ['BusLocationResponseSchema', replyOf(busLocationJson())],
  ['GetAreaSchema', replyOf(areaJson())],
  ['NotificationsResponseSchema', replyOf(notificationJson())],
  ['NoticeBoardResponseSchema', replyOf(noticeJson())],
  ['LoginResponseSchema', replyOf(loginJson('token'))],
  ['BusArrivalResponseSchema', replyOf(arrival)],
  ['BusAlertResponseSchema', replyOf({ studId: 4, studName: 'Aisha', pickLead: 5, dropLead: 0 })],
  ['DirectionsResponseSchema', fc.oneof(mutated(directionsJson()), value)],
  ['StepSchema', fc.oneof(mutated(stepJson()), value)],
];

describe('the reply records on the stand-in', () => {
  const onZod = modelsOnZod();
  type Schemas = Record<string, zod.ZodMiniType>;
  const [schemasOnZod, schemasOnStandIn] = [
    { ...onZod } as unknown as Schemas,
    { ...models } as unknown as Schemas,
  ];

  test('are built on the stand-in, the reference on zod', () => {
    expect(models.GetStudentListSchema).toBeInstanceOf(mini.MiniSchema);
    // (The reference's registry holds its own copy of the stand-in's module, unused.)
    expect(onZod.GetStudentListSchema.constructor.name).not.toBe('MiniSchema');
    expect(onZod.GetStudentListSchema).toBeInstanceOf(zod.ZodMiniType);
  });

  test.each(replies)('%s reads every reply as with zod', (name, reply) => {
    const [withZod, onStandIn] = [schemasOnZod[name]!, schemasOnStandIn[name]!];
    expect(onStandIn).toBeDefined();
    fc.assert(
      fc.property(reply, (json) => {
        // The record reader and the schema itself, each twice (a second use reads as the first).
        for (let i = 0; i < 2; i++) {
          expect(plain(models.fromJson(onStandIn, json))).toStrictEqual(
            plain(onZod.fromJson(withZod, json)),
          );
        }
        expect(answer(onStandIn, json)).toStrictEqual(answer(withZod, json));
      }),
      { numRuns: 150 },
    );
  });

  test('the well-formed fixtures read as records (the property above is not only failures)', () => {
    const json = envelope([studentJson(), studentJson({ id: 2 })]);
    const read = models.fromJson(models.GetStudentListSchema, json);
    expect(read?.data).toHaveLength(2);
    expect(plain(read)).toStrictEqual(plain(onZod.fromJson(onZod.GetStudentListSchema, json)));
    expect(models.fromJson(models.DirectionsResponseSchema, directionsJson())).not.toBeNull();
  });
});
