// Fails when two paths of the repository differ only by letter case, with or without their endings
// (".ts", ".web.tsx", ...): on a case-insensitive disk, such as macOS's default where the iOS build
// is made, an import of "./PhotoPin" may then resolve to photoPin.ts. Part of `npm run lint`.
import { execFileSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

/** The path as an import names it: without its ending and its platform and test marks. */
const moduleName = (path) => path.replace(/(\.(web|native|ios|android|test))*\.[^./]+$/, '');

/** The groups of names (folders, or files without their endings) that differ only by case. */
export function caseClashes(paths) {
  const seen = new Map();
  for (const path of paths) {
    const parts = moduleName(path).split('/');
    // Every folder on the way counts as well as the file.
    for (let i = 1; i <= parts.length; i++) {
      const name = parts.slice(0, i).join('/');
      const key = name.toLowerCase();
      if (!seen.has(key)) seen.set(key, new Set());
      seen.get(key).add(name);
    }
  }
  return [...seen.values()].filter((names) => names.size > 1).map((names) => [...names].sort());
}

/** The paths git has in the working folder: tracked, or new and not ignored. */
function repositoryPaths() {
  return execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  })
    .split('\0')
    .filter(Boolean);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const clashes = caseClashes(repositoryPaths());
  for (const names of clashes) console.error(`paths that differ only by case: ${names.join(', ')}`);
  process.exit(clashes.length ? 1 : 0);
}
