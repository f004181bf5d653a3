import { membersOf, picked } from '@app/test/support/appImports';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The files of @react-navigation/native-stack a phone build takes (not the browser's). */
function phoneFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return phoneFiles(path);
    if (!entry.name.endsWith('.js') || entry.name.endsWith('.web.js')) return [];
    const nativeSibling = path.replace(/\.js$/, '.native.js');
    return !entry.name.endsWith('.native.js') && existsSync(nativeSibling) ? [] : [path];
  });
}

/** The members of a package that native-stack's phone files import. */
function importedByNativeStack(pkg: string): string[] {
  const root = dirname(require.resolve('@react-navigation/native-stack/package.json'));
  const from = `from\\s*'${pkg.replace(/\//g, '\\/')}'`;
  const names = new Set<string>();
  for (const file of phoneFiles(join(root, 'lib', 'module'))) {
    const text = readFileSync(file, 'utf8');
    for (const [, list] of text.matchAll(new RegExp(`import\\s*\\{([^}]*)\\}\\s*${from}`, 'g')))
      for (const name of list!.split(',')) if (name.trim()) names.add(name.trim());
    // Only named imports: a namespace or default import would be beyond the stand-in's list.
    expect(text).not.toMatch(new RegExp(`import\\s+[\\w*][^{;]*${from}`));
  }
  return [...names].sort();
}

// What metro.config.js puts in place of the packages' indexes for native-stack on phones, against
// the index a phone build would take (react-native-screens' "react-native" entry, src/).
describe.each([
  [
    '@react-navigation/elements',
    '@react-navigation/elements',
    '@app/metro/navigationElements.js',
    'SafeAreaProviderCompat',
  ],
  [
    'react-native-screens',
    'react-native-screens/src/index',
    '@app/metro/nativeScreens.js',
    'ScreenStackItem',
  ],
])('%s in the phone builds', (pkg, phoneIndex, standIn, oneOfThem) => {
  it('gives native-stack every member its phone files import, as the package gives it', () => {
    const members = jest.requireActual<Record<string, unknown>>(standIn);
    const index = jest.requireActual<Record<string, unknown>>(phoneIndex);
    const used = importedByNativeStack(pkg);
    expect(used).toContain(oneOfThem);
    expect(membersOf(members)).toEqual(used);
    expect(picked(members, used)).toEqual(picked(index, used));
    for (const name of used) expect(members[name]).toBeDefined();
  });
});
