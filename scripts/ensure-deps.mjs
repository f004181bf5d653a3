#!/usr/bin/env node
// Installs the dependencies when a fresh clone has none (npm ci), or brings them in line when
// the lock file changed since the last install here (npm install, which keeps what fits).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const installed = join(root, 'node_modules', '.package-lock.json');
const stampFile = join(root, 'node_modules', '.tessaline-lock-hash');

const lockHash = existsSync(lock)
  ? createHash('sha256').update(readFileSync(lock)).digest('hex')
  : '';
const stamp = existsSync(stampFile) ? readFileSync(stampFile, 'utf8') : '';

let command = null;
if (!existsSync(installed)) command = existsSync(lock) ? 'ci' : 'install';
else if (stamp !== lockHash) command = 'install';

if (command) {
  console.log(`Installing dependencies (npm ${command}) ...`);
  const run = spawnSync('npm', [command, '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
  writeFileSync(stampFile, createHash('sha256').update(readFileSync(lock)).digest('hex'));
}
