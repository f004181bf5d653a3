// Runs every benchmark (each bench/<name>/index.ts) one after the other, or those named:
//   npm run bench            all of them
//   npm run bench -- polyline startup
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const all = readdirSync(here, { withFileTypes: true })
  .filter((d) => d.isDirectory() && existsSync(join(here, d.name, 'index.ts')))
  .map((d) => d.name)
  .sort();
const names = wanted.length ? all.filter((n) => wanted.includes(n)) : all;

let failed = 0;
for (const name of names) {
  console.log(`\n=== bench/${name} ===`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(here, name, 'index.ts')], {
    stdio: 'inherit',
    cwd: join(here, '..'),
    // tsx takes the paths of this tsconfig: the app modules a benchmark loads import by '@/'.
    env: { ...process.env, TSX_TSCONFIG_PATH: join(here, 'tsconfig.json') },
  });
  if (run.status !== 0) {
    failed++;
    console.log(`bench/${name} failed (exit ${run.status})`);
  }
}
process.exit(failed ? 1 : 0);
