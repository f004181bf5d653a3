/*
 * Holds the fast record reader to the schemas it replaces. Random replies, made from fixtures with
 * some members damaged, go through both bySchema and byReader. Each of these turns a failure into
 * null, so one comparison covers both the records built and the replies refused. A last test with
 * undamaged fixtures makes sure that real records are compared too.
 */
import * as fc from 'fast-check';
import type * as z from 'zod/mini';

import {
  directionsJson,
  envelope,
  notificationJson,
  stepJson,
  studentJson,
} from '@app/test/support/fixtures';
import { mutatedBy } from '@app/test/support/arbitraries';
import { DirectionsResponseSchema } from './DirectionsResponse';
import { GetStudentListSchema } from './GetStudentList';
import { NotificationsResponseSchema } from './NotificationsResponse';
import { FAIL, readerOf } from './reader';

/** What the schema itself answers: the record, or null where it fails. */
function bySchema(schema: z.ZodMiniType, json: unknown) {
  const result = schema.safeParse(json);
  return result.success ? result.data : null;
}

/**
 * FAIL becomes null here to match bySchema. The schema must be one registered as a record, since
 * readerOf answers null for anything else and the call would then throw.
 */
function byReader(schema: z.ZodMiniType, json: unknown, generate = true) {
  const value = readerOf(schema, generate)!(json);
  return value === FAIL ? null : value;
}

/** A member's value as replies carry them, well formed or not. */
const value = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.string({ maxLength: 6 }),
  fc.constantFrom('2024-03-07T10:15:30', '2024-02-30', '0000-00-00 00:00:00', '20240307T101530Z'),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.maxSafeInteger().map((n) => n * 4),
  fc.boolean(),
  fc.constant([]),
  fc.constant({}),
);

/** A well-formed item with some members replaced (or removed: undefined drops the key). */
const mutated = mutatedBy(value);

/**
 * The list cases make zero to three items, so empty lists are read too. The last case sends values
 * that mostly have no envelope, which tests the refusals at the top level.
 */
const cases: [name: string, schema: z.ZodMiniType, reply: fc.Arbitrary<unknown>][] = [
  [
    'the student list',
    GetStudentListSchema,
    fc.array(mutated(studentJson()), { maxLength: 3 }).map((data) => envelope(data)),
  ],
  [
    'notifications',
    NotificationsResponseSchema,
    fc.array(mutated(notificationJson()), { maxLength: 3 }).map((data) => envelope(data)),
  ],
  [
    'a route (records within records, arrays, members of their own schema)',
    DirectionsResponseSchema,
    mutated(stepJson()).chain((step) =>
      mutated(directionsJson()).map((reply) => {
        // The step goes into the first leg of the first route, where those are still there.
        const steps = ([0, 'legs', 0, 'steps'] as const).reduce<unknown>(
          (at, key) => (at && typeof at === 'object' ? (at as never)[key] : undefined),
          reply['routes'],
        );
        // A damaged reply may have lost its routes, legs or steps, or hold something else there;
        // it is then sent on without the extra step.
        if (Array.isArray(steps)) steps.push(step);
        return reply;
      }),
    ),
  ],
  ['anything at all', GetStudentListSchema, fc.oneof(value, fc.record({ data: value }))],
];

describe.each(cases)('the fast reader of %s', (_name, schema, reply) => {
  // With true, readerOf still falls back to reading member by member if new Function throws; with
  // false it goes there directly.
  test.each([
    ['with generated code', true],
    ['member by member, where generated code is refused', false],
  ])('answers what the schema answers, %s', (_how, generate) => {
    fc.assert(
      fc.property(reply, (json) => {
        expect(byReader(schema, json, generate)).toEqual(bySchema(schema, json));
      }),
      { numRuns: 300 },
    );
  });
});

test('the well-formed fixtures read as records (the property above is not only failures)', () => {
  const reply = envelope([studentJson(), studentJson({ id: 2 })]);
  const read = byReader(GetStudentListSchema, reply) as { data: { cAt: Date }[] };
  expect(read.data).toHaveLength(2);
  expect(read).toEqual(bySchema(GetStudentListSchema, reply));
  expect(byReader(DirectionsResponseSchema, directionsJson())).not.toBeNull();
});
