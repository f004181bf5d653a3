// Uploaded photos, stored under generated names: files in the data folder, or memory for a throwaway service.
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';

export interface UploadStore {
  put(name: string, bytes: Buffer): void;
  get(name: string): Buffer | undefined;
}

export function uploadStore(dataDir: string | undefined): UploadStore {
  if (!dataDir) {
    const files = new Map<string, Buffer>();
    return { put: (n, b) => void files.set(n, b), get: (n) => files.get(n) };
  }
  const dir = join(dataDir, 'uploads');
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  return {
    put: (n, b) => writeFileSync(join(dir, n), b, { mode: 0o600, flag: 'wx' }),
    get: (n) =>
      /^[a-f0-9]{32}\.(jpg|png)$/.test(n) && existsSync(join(dir, n))
        ? readFileSync(join(dir, n))
        : undefined,
  };
}

/** The image type by the file's first bytes; undefined unless JPEG or PNG. */
export function sniffImage(
  bytes: Buffer,
): { mediaType: 'image/jpeg' | 'image/png'; ext: 'jpg' | 'png' } | undefined {
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { mediaType: 'image/jpeg', ext: 'jpg' };
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 16 && png.every((b, i) => bytes[i] === b))
    return { mediaType: 'image/png', ext: 'png' };
  return undefined;
}

export const generatedName = (ext: string): string => `${randomBytes(16).toString('hex')}.${ext}`;
