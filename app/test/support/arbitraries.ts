import * as fc from 'fast-check';

/**
 * Well-formed reply items with up to four members replaced by `value`'s draws (an undefined draw
 * drops the key), as a backend that breaks its records now and then would send them.
 */
export const mutatedBy =
  (value: fc.Arbitrary<unknown>) =>
  (item: Record<string, unknown>): fc.Arbitrary<Record<string, unknown>> =>
    fc
      .array(fc.tuple(fc.constantFrom(...Object.keys(item)), value), { maxLength: 4 })
      .map((changes) => {
        const out = { ...item };
        for (const [key, v] of changes) {
          if (v === undefined) delete out[key];
          else out[key] = v;
        }
        return out;
      });
