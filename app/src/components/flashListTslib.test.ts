/*
 * Compares a replacement set of tslib helpers with the real library in two ways. The first test
 * collects the helper names that the .js files under FlashList's dist read from tslib, and expects
 * the replacement to export exactly those. The second runs the same calls through both sets and
 * compares the answers, ending with async code driven through __awaiter and __generator.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

// What metro.config.js and test/support/resolver.js give FlashList's files for "tslib", against
// tslib itself.
type Helpers = Record<string, (...args: never[]) => unknown>;
const mine = jest.requireActual<Helpers>('@app/metro/flashListTslib.js') as Record<string, any>;
const real = jest.requireActual<Helpers>('tslib') as Record<string, any>;

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

describe("tslib's helpers as FlashList's files take them", () => {
  it("are the helpers FlashList's files call, and no more", () => {
    const dist = join(dirname(require.resolve('@shopify/flash-list/package.json')), 'dist');
    const called = new Set<string>();
    for (const file of sources(dist)) {
      const text = readFileSync(file, 'utf8');
      if (!text.includes('require("tslib")')) continue;
      // tsc names the module tslib_1 and reads the helpers from it.
      expect([file, text.match(/\w+ = require\("tslib"\)/g)]).toEqual([
        file,
        ['tslib_1 = require("tslib")'],
      ]);
      // Takes "__read" from "tslib_1.__read"; the set keeps a helper called in several places
      // once.
      for (const [, name] of text.matchAll(/tslib_1\.(\w+)/g)) called.add(name!);
    }
    // Sorted on both sides, as the order of discovery means nothing; a helper missing and a helper
    // no longer called both fail.
    expect(Object.keys(mine).sort()).toEqual([...called].sort());
  });

  it('answer as tslib does', async () => {
    const same = (call: (helpers: Record<string, any>) => unknown) =>
      expect(call(mine)).toEqual(call(real));
    // Shared by both runs: two symbols with the same description would be different keys.
    const symbol = Symbol('s');
    same((t) => t.__assign({ a: 1 }, { b: 2 }, null, { a: 3 }));
    // Leaves b and the symbol key, which __rest has to carry over as well.
    same((t) => t.__rest({ a: 1, b: 2, [symbol]: 3, c: 4 }, ['a', 'c']));
    same((t) => t.__read(new Set([1, 2, 3]), 2));
    same((t) => t.__read([4, 5]));
    same((t) => t.__spreadArray([0], [1, , 3], false));
    same((t) => t.__spreadArray([0], t.__read(new Map([[1, 2]]))));
    same((t) => {
      const out = [];
      const it = t.__values(['x', 'y']);
      for (let step = it.next(); !step.done; step = it.next()) out.push(step.value);
      return out;
    });
    same((t) => t.__importDefault({ answer: 42 }));
    same((t) => {
      // Without an __esModule mark, default becomes the whole module object, not 'd'.
      const star = t.__importStar({ a: 1, default: 'd' });
      return [Object.keys(star), star.a, star.default];
    });
    same((t) => {
      function Base(this: { x: number }) {
        this.x = 1;
      }
      // Set on the constructor itself, so Derived.tag shows that statics are inherited too.
      (Base as unknown as { tag: string }).tag = 'base';
      function Derived(this: { x: number; y: number }) {
        Base.call(this);
        this.y = 2;
      }
      t.__extends(Derived, Base);
      const made = new (Derived as unknown as new () => object)();
      return [made instanceof Base, (Derived as unknown as { tag: string }).tag, made];
    });
    expect(() => mine.__extends(function () {}, 3)).toThrow(
      'Class extends value 3 is not a constructor or null',
    );
    // An async function as tsc emits it for older targets: __awaiter around __generator.
    const run = (t: Record<string, any>, late: boolean) =>
      t.__awaiter(undefined, undefined, undefined, function (this: unknown) {
        let first = 0;
        return t.__generator(this, function (state: { label: number; sent(): number }) {
          switch (state.label) {
            case 0:
              return [4 /* yield */, Promise.resolve(2)];
            case 1:
              // The awaited 2 arrives here through sent(), so the early return gives 2 * 3 = 6.
              first = state.sent();
              if (!late) return [2 /* return */, first * 3];
              return [4 /* yield */, Promise.reject(new Error('late'))];
            case 2:
              // After the rejected promise sent() throws its error, so the return below is not
              // reached and the outer promise rejects.
              state.sent();
              return [2 /* return */, 0];
          }
          return [2 /* return */, -1];
        });
      });
    expect(await Promise.all([run(mine, false), run(real, false)])).toEqual([6, 6]);
    await expect(run(mine, true)).rejects.toThrow('late');
    await expect(run(real, true)).rejects.toThrow('late');
  });
});
