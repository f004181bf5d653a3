// Makes sure app/dist holds a web build of the current sources (built at most once per run).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const webRoot = join(repoRoot, 'app', 'dist');

let built = false;

export function ensureWebBuild(): void {
  if (built) return;
  const run = spawnSync(process.execPath, [join(repoRoot, 'scripts', 'web-build.mjs')], {
    stdio: 'inherit',
    cwd: repoRoot,
  });
  if (run.status !== 0) throw new Error('the web build failed');
  built = true;
}
