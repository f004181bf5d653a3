import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { createFakePlatform } from '@app/test/fakes/platform';

// The lists a new port touches: the services in index.ts, the fakes of the tests and the
// packages the lint rule keeps inside this folder. Each is held here against the folders.

const HERE = __dirname;
const nativeModules: string[] = jest.requireActual('@app/nativeModules.js');

/** Packages with native code that every page uses: they are not platform services. */
const SHARED = new Set(['react-native', 'react-native-safe-area-context']);

const portFolders = readdirSync(HERE)
  .filter((name) => existsSync(join(HERE, name, 'port.ts')))
  .sort();

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The module names the folder's sources import, apart from the app's own: relative or aliased. */
function importedModules(): Set<string> {
  const found = new Set<string>();
  for (const file of sourceFiles(HERE)) {
    const text = readFileSync(file, 'utf8');
    for (const [, name] of text.matchAll(/(?:from|import|require\()\s*'([^.'][^']*)'/g))
      if (!/^@(app)?\//.test(name!)) found.add(name!);
  }
  return found;
}

const packageOf = (name: string) =>
  name
    .split('/')
    .slice(0, name.startsWith('@') ? 2 : 1)
    .join('/');

function hasNativeCode(pkg: string): boolean {
  const root = dirname(require.resolve(`${pkg}/package.json`));
  return ['expo-module.config.json', 'android', 'ios'].some((part) => existsSync(join(root, part)));
}

const matches = (pattern: string, name: string) =>
  pattern.endsWith('/*') ? name.startsWith(pattern.slice(0, -1)) : name === pattern;

describe('the lists of platform ports', () => {
  test('the services are named after the port folders, one each', () => {
    jest.isolateModules(() => {
      // A fresh copy of the module, with no fakes installed: its own list.
      const { platform } = jest.requireActual<typeof import('./index')>('./index');
      expect(Object.keys(platform()).sort()).toEqual(portFolders);
    });
  });

  test('the tests have a fake at every port', () => {
    expect(Object.keys(createFakePlatform()).sort()).toEqual(portFolders);
  });

  test('the lint rule names every package with native code that a port imports', () => {
    const unlisted = [...importedModules()]
      .filter((name) => !SHARED.has(packageOf(name)) && hasNativeCode(packageOf(name)))
      .filter((name) => !nativeModules.some((pattern) => matches(pattern, name)));
    expect(unlisted).toEqual([]);
  });

  test('every package the lint rule names is still imported by a port', () => {
    // "pkg/*" keeps the package's subpaths inside too: it is used while the package is.
    const imported = [...importedModules()];
    const stale = nativeModules.filter(
      (pattern) => !imported.some((n) => matches(pattern, n) || n === pattern.replace(/\/\*$/, '')),
    );
    expect(stale).toEqual([]);
  });
});
