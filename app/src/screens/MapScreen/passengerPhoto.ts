import type { MarkerImage } from '@/platform/map/port';
import { logFailure } from '@/lib/debugLog';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard padded base64 of the bytes. */
export function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]!;
    out += b === undefined ? '=' : ALPHABET[(n >> 6) & 63]!;
    out += c === undefined ? '=' : ALPHABET[n & 63]!;
  }
  return out;
}

/** What the photo pin shows: the child's photo, the default image, or no pin at all. */
export type PinPhoto =
  { kind: 'photo'; source: MarkerImage } | { kind: 'default' } | { kind: 'none' };

/**
 * The child's photo for the pin, fetched with a plain GET (no authorisation). Status 200: the
 * photo itself, kept in memory as a data URI. Any other status, or no address to ask: the
 * default image. A photo that cannot be fetched at all: no pin.
 */
export async function fetchPinPhoto(url: string | null): Promise<PinPhoto> {
  if (!url) return { kind: 'default' };
  try {
    const response = await fetch(url, { method: 'GET' });
    if (response.status !== 200) return { kind: 'default' };
    const bytes = new Uint8Array(await response.arrayBuffer());
    const type = response.headers.get('content-type') ?? '';
    const media = /^image\/[\w.+-]+/i.exec(type)?.[0] ?? 'image/png';
    return { kind: 'photo', source: { uri: `data:${media};base64,${base64(bytes)}` } };
  } catch (error) {
    logFailure('passengerPhoto', error);
    return { kind: 'none' };
  }
}
