/*
 * Throws generated replies at every listed client operation and requires that none of them
 * rejects. Bodies range from nearly valid records to cut-off JSON and raw bytes, combined with
 * varying statuses, charsets and broken connections. A record that does come back must at least
 * have its list.
 */
import * as fc from 'fast-check';
import Toast from 'react-native-toast-message';

import type { Reply } from '@app/test/support/backend';
import { clientTests } from '@app/test/support/client/harness';
import { OPERATIONS } from '@app/test/support/client/operations';

const ctx = clientTests();

beforeEach(() => {
  // Keeps toasts from really being shown while hundreds of bad replies run through the client.
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Keys the records read, so that generated objects often hit a real member with a wrong value. */
const keys = fc.constantFrom(
  'status', 'data', 'message', 'token', 'not_registered', 'id', 'c_at', 'u_at', 'p_lat', 'Status',
  'tripDate', 'date', 'busId', 'trip_date', 'Latitude', 'routes', 'geocoded_waypoints', 'legs',
  'bounds', 'lat', 'travel_mode', 'types', '__proto__', 'constructor',
); // prettier-ignore

const value = fc.letrec((tie) => ({
  any: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 1 }),
    fc.constantFrom('2024-03-07T10:15:00Z', '2024-02-30', '', 'null'),
    fc.array(tie('object'), { maxLength: 3 }),
    tie('object'),
  ),
  object: fc.dictionary(keys, tie('any'), { maxKeys: 5 }),
}));

/**
 * The second form has a valid envelope, so the damage reaches the record schemas instead of
 * stopping at the top level. In the last, a cut beyond the end leaves the text whole.
 */
const body: fc.Arbitrary<string | Buffer> = fc.oneof(
  value.any.map((v) => JSON.stringify(v)),
  value.object.map((data) => JSON.stringify({ status: 200, data: [data], message: 'ok' })),
  fc.json(),
  fc.string(),
  fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes)),
  fc.tuple(value.object, fc.nat()).map(([v, cut]) => JSON.stringify(v).slice(0, cut)),
);

const reply: fc.Arbitrary<Reply> = fc.record({
  status: fc.constantFrom(200, 201, 404, 500),
  contentType: fc.constantFrom(
    'application/json; charset=utf-8',
    'application/json',
    'text/html; charset=ISO-8859-1',
    'application/json; charset=us-ascii',
    'application/json; charset=klingon',
    null,
  ),
  body,
  hangUp: fc.integer({ min: 0, max: 9 }).map((n) => n === 0),
});

test.each(OPERATIONS.map((op) => [op.name, op] as const))(
  '%s never throws, whatever the reply',
  async (_name, op) => {
    await fc.assert(
      fc.asyncProperty(reply, async (canned) => {
        ctx.server.reply(canned);
        const result = await op.call(ctx.apis());
        // Null is a proper answer to a bad reply. Otherwise callers rely on an array, found under
        // "routes" for getDirection and under "data" for the other records.
        if (op.kind === 'record' && result !== null) {
          const record = result as { data?: unknown; routes?: unknown };
          expect(Array.isArray(op.name === 'getDirection' ? record.routes : record.data)).toBe(
            true,
          );
        }
      }),
      { numRuns: 60 },
    );
  },
);
