import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The files of @react-navigation/native-stack a phone build takes (not the browser's). */
function phoneFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return phoneFiles(path);
    if (!entry.name.endsWith('.js') || entry.name.endsWith('.web.js')) return [];
    const nativeSibling = path.replace(/\.js$/, '.native.js');
    // Where `x.js` and `x.native.js` lie side by side only the native one counts, so imports found
    // just in the plain file are not asked for.
    return !entry.name.endsWith('.native.js') && existsSync(nativeSibling) ? [] : [path];
  });
}

/** The members of @react-navigation/elements that native-stack's phone files import. */
function importedByNativeStack(): string[] {
  const root = dirname(require.resolve('@react-navigation/native-stack/package.json'));
  const names = new Set<string>();
  for (const file of phoneFiles(join(root, 'lib', 'module'))) {
    const text = readFileSync(file, 'utf8');
    for (const [, list] of text.matchAll(
      /import\s*\{([^}]*)\}\s*from\s*'@react-navigation\/elements'/g,
    ))
      for (const name of list!.split(',')) if (name.trim()) names.add(name.trim());
    // A namespace import lists no names, so the search above would miss what it uses; it fails the
    // test instead.
    expect(text).not.toMatch(/import\s+\*\s+as\s+\w+\s+from\s+'@react-navigation\/elements'/);
  }
  return [...names].sort();
}

describe('@react-navigation/elements in the phone builds', () => {
  it('gives native-stack every member its phone files import, as the package gives it', () => {
    // What metro.config.js puts in place of the package's index for native-stack on phones.
    const members = jest.requireActual<Record<string, unknown>>('@app/metro/navigationElements.js');
    const index = jest.requireActual<Record<string, unknown>>('@react-navigation/elements');
    const used = importedByNativeStack();
    // One known member shows that the search matched something, so a changed folder or import
    // style fails here with a plain cause.
    expect(used).toContain('SafeAreaProviderCompat');
    expect(
      Object.keys(members)
        .filter((name) => name !== '__esModule')
        .sort(),
    ).toEqual(used);
    const of = (module: Record<string, unknown>) =>
      Object.fromEntries(used.map((name) => [name, module[name]]));
    expect(of(members)).toEqual(of(index));
    // toEqual treats an undefined property like a missing one, so a name undefined in both modules
    // would pass the comparison above.
    for (const name of used) expect(members[name]).toBeDefined();
  });
});
