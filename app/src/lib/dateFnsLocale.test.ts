import { join } from 'node:path';

describe("date-fns' default locale in the phone builds and the tests", () => {
  // What metro.config.js and test/support/resolver.js put in place of date-fns' en-US locale as
  // its default locale: `format`, the one date-fns function the app calls, reads these only.
  const standIn = jest.requireActual<{ enUS: Record<string, unknown> }>(
    '@app/metro/dateFnsLocale.js',
  ).enUS;
  const root = join(require.resolve('date-fns/package.json'), '..');

  it("holds the members of the package's en-US locale that `format` reads", () => {
    // The package's own file (the ES module flavour, whose parts the stand-in takes).
    const { enUS } = jest.requireActual<{ enUS: Record<string, unknown> }>(
      join(root, 'locale', 'en-US.js'),
    );
    const kept = ['code', 'formatLong', 'localize', 'options'];
    expect(Object.keys(standIn).sort()).toEqual(kept);
    expect(standIn).toEqual(Object.fromEntries(kept.map((name) => [name, enUS[name]])));
    expect(standIn.formatLong).toBe(enUS.formatLong);
    expect(standIn.localize).toBe(enUS.localize);
  });

  it('is the default locale the tests format with, as on phones', () => {
    for (const flavour of ['defaultLocale.cjs', 'defaultLocale.js']) {
      const { defaultLocale } = jest.requireActual<{ defaultLocale: unknown }>(
        join(root, '_lib', flavour),
      );
      expect(defaultLocale).toBe(standIn);
    }
  });
});
