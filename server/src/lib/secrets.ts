// Secrets that must never be built in: taken from a setting, or generated once into the data folder.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Supplies a secret from the setting, else from its file, which is created when needed so that
 * later starts read the same value. With this marker as the data folder nothing is written, and
 * each call generates a new one.
 */
export const MEMORY = ':memory:';

export function loadOrCreateSecret(
  dataDir: string,
  fileName: string,
  given: string | undefined,
  minLength = 32,
): string {
  // An empty setting counts as not given.
  if (given !== undefined && given !== '') {
    if (given.length < minLength)
      throw new Error(`the ${fileName} setting must be at least ${minLength} characters`);
    return given;
  }
  if (dataDir === MEMORY) return randomBytes(32).toString('base64url');
  const file = join(dataDir, fileName);
  if (existsSync(file)) {
    const value = readFileSync(file, 'utf8').trim();
    if (value.length >= minLength) return value;
  }
  // Also reached when the stored value is too short, which is then overwritten.
  const value = randomBytes(32).toString('base64url');
  writeFileSync(file, value + '\n', { mode: 0o600 });
  // The mode above applies only when the file is created.
  chmodSync(file, 0o600);
  return value;
}

export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws on unequal lengths, so they are compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}
