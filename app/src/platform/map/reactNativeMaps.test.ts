import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The package's index needs the maps' native module, which jest has not: a stand-in for it.
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({
  __esModule: true,
  default: {},
}));

/** The app's files a phone build takes: not the tests, not the browser's. */
function phoneFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return phoneFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|web)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The members of react-native-maps that the app's phone files import (types aside). */
function importedByTheApp(): string[] {
  const names = new Set<string>();
  for (const file of phoneFiles(resolve(__dirname, '..', '..'))) {
    const text = readFileSync(file, 'utf8');
    for (const [, clause] of text.matchAll(
      /import\s+(?!type\s)([^;]*?)\s+from\s+'react-native-maps'/g,
    )) {
      const [, defaultName, named] = /^(\w+)?\s*,?\s*(?:\{([^}]*)\})?$/.exec(clause!.trim())!;
      if (defaultName) names.add('default');
      for (const name of (named ?? '').split(','))
        if (name.trim() && !name.trim().startsWith('type ')) names.add(name.trim());
    }
  }
  return [...names].sort();
}

describe('react-native-maps in the phone builds', () => {
  it('gives the app every member it imports, as the package gives it', () => {
    // What metro.config.js puts in place of the package's index for the app on phones.
    const members = jest.requireActual<Record<string, unknown>>('@app/metro/reactNativeMaps.js');
    const index = jest.requireActual<Record<string, unknown>>('react-native-maps/src/index');
    const used = importedByTheApp();
    expect(used).toEqual(expect.arrayContaining(['default', 'Polyline', 'MarkerAnimated']));
    expect(
      Object.keys(members)
        .filter((name) => name !== '__esModule')
        .sort(),
    ).toEqual(used);
    const of = (module: Record<string, unknown>) =>
      Object.fromEntries(used.map((name) => [name, module[name]]));
    expect(of(members)).toEqual(of(index));
    for (const name of used) expect(members[name]).toBeDefined();
  });
});
