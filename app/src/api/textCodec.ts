/**
 * Byte-to-text decoding that behaves the same on every platform. Hermes and the browsers differ in
 * which TextDecoder labels they know (and the browsers read "iso-8859-1" as windows-1252), so
 * ISO-8859-1 and base64 are decoded here, and UTF-8 uses the platform's strict decoder only when it
 * has one, with an equivalent decoder of our own otherwise.
 */

/** Thrown for bytes that are not valid in the declared encoding. */
class MalformedTextError extends Error {
  constructor(what: string) {
    super(`malformed ${what}`);
    this.name = 'MalformedTextError';
  }
}

const CHUNK = 0x2000;

function fromCodeUnits(units: ArrayLike<number>): string {
  const n = units.length;
  if (n <= CHUNK) return String.fromCharCode.apply(null, Array.from(units));
  const parts: string[] = [];
  for (let i = 0; i < n; i += CHUNK) {
    const slice = Array.prototype.slice.call(units, i, Math.min(i + CHUNK, n)) as number[];
    parts.push(String.fromCharCode.apply(null, slice));
  }
  return parts.join('');
}

/** Each byte is one character (ISO-8859-1). */
export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(bytes);
}

/** Bytes above 0x7F are not ASCII. */
function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if ((bytes[i] as number) > 0x7f) throw new MalformedTextError('US-ASCII');
  }
  return fromCodeUnits(bytes);
}

/** Strict UTF-8 without the platform: any ill-formed sequence throws. A BOM is kept. */
export function decodeUtf8Portable(bytes: Uint8Array): string {
  const n = bytes.length;
  const units: number[] = [];
  const parts: string[] = [];
  let i = 0;
  const fail = (): never => {
    throw new MalformedTextError('UTF-8');
  };
  const cont = (k: number): number => {
    if (k >= n) fail();
    const c = bytes[k] as number;
    if ((c & 0xc0) !== 0x80) fail();
    return c & 0x3f;
  };
  while (i < n) {
    const b = bytes[i] as number;
    if (b < 0x80) {
      units.push(b);
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      units.push(((b & 0x1f) << 6) | cont(i + 1));
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      const c1 = cont(i + 1);
      if (b === 0xe0 && c1 < 0x20) fail(); // overlong
      if (b === 0xed && c1 >= 0x20) fail(); // surrogate
      units.push(((b & 0x0f) << 12) | (c1 << 6) | cont(i + 2));
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      const c1 = cont(i + 1);
      if (b === 0xf0 && c1 < 0x10) fail(); // overlong
      if (b === 0xf4 && c1 >= 0x10) fail(); // above U+10FFFF
      const cp = ((b & 0x07) << 18) | (c1 << 12) | (cont(i + 2) << 6) | cont(i + 3);
      units.push(0xd800 + ((cp - 0x10000) >> 10), 0xdc00 + ((cp - 0x10000) & 0x3ff));
      i += 4;
    } else {
      fail();
    }
    if (units.length >= CHUNK) {
      parts.push(String.fromCharCode.apply(null, units));
      units.length = 0;
    }
  }
  parts.push(String.fromCharCode.apply(null, units));
  return parts.join('');
}

type Utf8Decode = (bytes: Uint8Array) => string;

function platformUtf8(): Utf8Decode | null {
  try {
    const Decoder = (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder;
    if (typeof Decoder !== 'function') return null;
    const decoder = new Decoder('utf-8', { fatal: true, ignoreBOM: true });
    // Check that the decoder really is strict and keeps a BOM before trusting it.
    if (decoder.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0x41])) !== '\ufeffA') return null;
    try {
      decoder.decode(new Uint8Array([0xc3, 0x28]));
      return null;
    } catch {
      // strict, as wanted
    }
    return (bytes) => {
      try {
        return decoder.decode(bytes);
      } catch {
        throw new MalformedTextError('UTF-8');
      }
    };
  } catch {
    return null;
  }
}

let utf8: Utf8Decode | undefined;

/** Strict UTF-8: ill-formed bytes throw `MalformedTextError`. A BOM is kept. */
export function decodeUtf8(bytes: Uint8Array): string {
  utf8 ??= platformUtf8() ?? decodeUtf8Portable;
  return utf8(bytes);
}

const UTF8_LABELS = new Set(['utf-8', 'utf8']);
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const ASCII_LABELS = new Set(['us-ascii', 'ascii', 'iso646-us', 'csascii', 'ansi_x3.4-1968']);

/** The "charset" parameter of a Content-Type value, lower case, or null. */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  const params = contentType.split(';').slice(1);
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1);
    }
    return value.trim().toLowerCase() || null;
  }
  return null;
}

/**
 * Decodes a reply body with the charset its Content-Type names: UTF-8, US-ASCII or ISO-8859-1,
 * and ISO-8859-1 when it names none or another one. Throws `MalformedTextError` for bytes the
 * named charset does not allow.
 */
export function decodeReplyText(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset !== null && UTF8_LABELS.has(charset)) return decodeUtf8(bytes);
  if (charset !== null && ASCII_LABELS.has(charset)) return decodeAscii(bytes);
  if (charset !== null && LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  return decodeLatin1(bytes);
}

const BASE64_VALUES: Int8Array = (() => {
  const table = new Int8Array(128).fill(-1);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  table['+'.charCodeAt(0)] = 62;
  table['-'.charCodeAt(0)] = 62;
  table['/'.charCodeAt(0)] = 63;
  table['_'.charCodeAt(0)] = 63;
  return table;
})();

/**
 * Decodes padded base64 in either alphabet (standard "+/" or URL-safe "-_"). The length must be a
 * multiple of four, with at most two "=" at the end; anything else throws.
 */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new MalformedTextError('base64');
  let pad = 0;
  if (text.endsWith('==')) pad = 2;
  else if (text.endsWith('=')) pad = 1;
  const body = text.length - pad;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let acc = 0;
  let bits = 0;
  let o = 0;
  for (let i = 0; i < body; i++) {
    const c = text.charCodeAt(i);
    const v = c < 128 ? (BASE64_VALUES[c] as number) : -1;
    if (v < 0) throw new MalformedTextError('base64');
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}
