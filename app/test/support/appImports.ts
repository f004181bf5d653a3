import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The app's files a phone build takes: not the tests, not the browser's. */
function phoneFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return phoneFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|web)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * The members of a package that the app's phone files import ('default' for a default import;
 * types aside), for the tests of the stand-ins that metro.config.js puts in place of a package.
 */
export function importedByTheApp(pkg: string): string[] {
  const names = new Set<string>();
  const from = new RegExp(
    `import\\s+(?!type\\s)([^;]*?)\\s+from\\s+'${pkg.replace(/\//g, '\\/')}'`,
    'g',
  );
  for (const file of phoneFiles(join(__dirname, '..', '..', 'src'))) {
    for (const [, clause] of readFileSync(file, 'utf8').matchAll(from)) {
      const parts = /^(\w+)?\s*,?\s*(?:\{([^}]*)\})?$/.exec(clause!.trim());
      if (!parts) throw new Error(`${file}: an import of ${pkg} the stand-in cannot list`);
      if (parts[1]) names.add('default');
      for (const name of (parts[2] ?? '').split(','))
        if (name.trim() && !name.trim().startsWith('type ')) names.add(name.trim());
    }
  }
  return [...names].sort();
}

/** The members a stand-in module gives: its exports but the ES module flag, sorted by name. */
export function membersOf(module: Record<string, unknown>): string[] {
  return Object.keys(module)
    .filter((name) => name !== '__esModule')
    .sort();
}

/** The named members of a module, to hold a stand-in's against its package's. */
export function picked(module: Record<string, unknown>, names: string[]): Record<string, unknown> {
  return Object.fromEntries(names.map((name) => [name, module[name]]));
}
