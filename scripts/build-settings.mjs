// The settings a web build is made with, kept beside the build so that a build made with other
// settings is never taken for an up-to-date one. The export reads the EXPO_PUBLIC_* variables of
// its environment and of the app's .env files (Expo loads those itself), so both count.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The .env files the export of a production build reads, in the app's folder. */
export const ENV_FILES = ['.env', '.env.local', '.env.production', '.env.production.local'];

/**
 * What a build is made with: every EXPO_PUBLIC_* variable of `env` (sorted, values as given) and
 * a digest of each of the app's .env files that exists.
 */
export function buildSettings(appDir, env) {
  const settings = {};
  for (const key of Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    settings[key] = String(env[key]);
  }
  const envFiles = {};
  for (const name of ENV_FILES) {
    const path = join(appDir, name);
    if (existsSync(path)) {
      envFiles[name] = createHash('sha256').update(readFileSync(path)).digest('hex');
    }
  }
  return { settings, envFiles };
}

/** The stamp written beside a build: its sources' digest and its settings. */
export function stampText(sources, made) {
  return JSON.stringify({ sources, ...made }, null, 2) + '\n';
}

/**
 * Whether the build whose stamp is `stamp` (its text, or null when there is none) is the one
 * wanted, and if not, why: the names of the settings and .env files that differ, or that the
 * sources changed.
 */
export function compareStamp(stamp, wanted) {
  if (stamp === null) return { fresh: false, reasons: ['no build yet'] };
  let had;
  try {
    had = JSON.parse(stamp);
  } catch {
    had = null;
  }
  if (!had || typeof had !== 'object') {
    return { fresh: false, reasons: ['the build has no readable stamp'] };
  }
  const want = JSON.parse(wanted);
  const reasons = [];
  if (had.sources !== want.sources) reasons.push('the sources changed');
  for (const part of ['settings', 'envFiles']) {
    const a = had[part] ?? {};
    const b = want[part] ?? {};
    for (const key of [...new Set([...Object.keys(a), ...Object.keys(b)])].sort()) {
      if (a[key] !== b[key]) reasons.push(part === 'settings' ? key : `app/${key}`);
    }
  }
  return { fresh: reasons.length === 0, reasons };
}
