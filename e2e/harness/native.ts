// The native projects and bundle of the app, made the way a phone build makes them, in a scratch
// copy of app/ so the worktree never holds generated android/ or ios/ folders.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import { repoRoot } from './build.ts';

/** The bare template of the SDK the app is on (the newest one belongs to a later SDK). */
const BARE_TEMPLATE = 'expo-template-bare-minimum@56.0.37';

const LEFT_OUT = new Set(['node_modules', 'dist', '.expo', 'android', 'ios']);

export interface ScratchApp {
  /** The copy's app folder (the Expo project root). */
  dir: string;
  read(path: string): string;
  remove(): void;
}

/** A copy of app/ beside a link to the repository's node_modules. */
export function scratchApp(): ScratchApp {
  const root = mkdtempSync(join(tmpdir(), 'tessaline-native-'));
  const app = join(repoRoot, 'app');
  const dir = join(root, 'app');
  cpSync(app, dir, {
    recursive: true,
    filter: (source) =>
      !relative(app, source)
        .split(sep)
        .some((part) => LEFT_OUT.has(part)),
  });
  symlinkSync(join(repoRoot, 'node_modules'), join(root, 'node_modules'), 'dir');
  return {
    dir,
    read: (path) => readFileSync(join(dir, path), 'utf8'),
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}

/** Stand-ins for the Firebase configuration files: the prebuild only copies them. */
export function writeFirebaseFiles(app: ScratchApp): { plist: string; json: string } {
  const plist = join(app.dir, 'GoogleService-Info.plist');
  const json = join(app.dir, 'google-services.json');
  writeFileSync(
    plist,
    '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict>' +
      '<key>GOOGLE_APP_ID</key><string>1:1:ios:1</string></dict></plist>\n',
  );
  writeFileSync(
    json,
    JSON.stringify({ project_info: { project_id: 'tessaline-test' }, client: [] }) + '\n',
  );
  return { plist, json };
}

export interface RunResult {
  code: number | null;
  output: string;
}

/** Runs the Expo CLI in the copy with the given extra environment. */
export function expo(
  app: ScratchApp,
  args: string[],
  env: Record<string, string | undefined> = {},
): Promise<RunResult> {
  const childEnv: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };
  // The test decides which Firebase files are set, never the caller's shell.
  delete childEnv.GOOGLE_SERVICES_JSON;
  delete childEnv.GOOGLE_SERVICE_INFO_PLIST;
  for (const [key, value] of Object.entries(env)) {
    if (value === undefined) delete childEnv[key];
    else childEnv[key] = value;
  }
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', ...args], { cwd: app.dir, env: childEnv });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

export function prebuild(
  app: ScratchApp,
  platform: 'android' | 'ios',
  env: Record<string, string | undefined> = {},
): Promise<RunResult> {
  return expo(
    app,
    ['prebuild', '--platform', platform, '--no-install', '--template', BARE_TEMPLATE],
    env,
  );
}
