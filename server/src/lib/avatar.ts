// Children's photos for the demo: small drawn portraits, encoded as PNG.
import { deflateSync } from 'node:zlib';
import { unitHash } from '../sim/plan.ts';

/**
 * Entry n is the CRC remainder of the single byte n, worked out bit by bit once, so that crc32
 * needs one lookup per byte.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * Starts from all ones and inverts at the end, as PNG requires. The closing >>> 0 makes the result
 * unsigned, since writeUInt32BE throws on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers the type and the data but not the length.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Encodes 8-bit RGBA pixels as a PNG file. */
function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  // Each row gets one extra leading byte for its filter type: 160 pixels take 641 bytes, so 160
  // rows take 102,560.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    // A view on the caller's pixels, not a copy; byteOffset keeps it right when rgba is itself a
    // part of a larger buffer.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(
      raw,
      y * (width * 4 + 1) + 1,
    );
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 6 (RGBA), then standard compression, standard filtering and no
  // interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];
const BACKGROUNDS: Rgb[] = [
  [255, 214, 165],
  [189, 224, 254],
  [202, 255, 191],
  [255, 198, 255],
  [253, 255, 182],
  [160, 196, 255],
  [255, 173, 173],
];
const SKIN: Rgb[] = [
  [241, 194, 125],
  [224, 172, 105],
  [198, 134, 66],
  [141, 85, 36],
  [255, 219, 172],
];
const HAIR: Rgb[] = [
  [35, 25, 20],
  [70, 45, 25],
  [20, 20, 30],
  [110, 70, 40],
];
const SHIRT: Rgb[] = [
  [30, 60, 120],
  [150, 30, 45],
  [20, 110, 90],
  [90, 60, 140],
];

/**
 * Relies on unitHash staying below 1, since exactly 1 would index past the end. Callers prefix the
 * key per feature, so skin and hair are drawn from different keys.
 */
const pick = <T>(list: T[], key: string): T => list[Math.floor(unitHash(key) * list.length)]!;

/** A portrait for a child: face, hair and school shirt, coloured from the name. 160 by 160 pixels. */
export function drawAvatar(name: string, long: boolean): Buffer {
  const size = 160;
  const bg = pick(BACKGROUNDS, `bg|${name}`);
  const skin = pick(SKIN, `skin|${name}`);
  const hair = pick(HAIR, `hair|${name}`);
  const shirt = pick(SHIRT, `shirt|${name}`);
  const inEllipse = (
    x: number,
    y: number,
    cx: number,
    cy: number,
    rx: number,
    ry: number,
  ): boolean => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
  // The first match wins, so the order of the tests is the order of the layers: eyes over smile,
  // hair over face, neck over shirt.
  const colourAt = (x: number, y: number): Rgb => {
    const eye = inEllipse(x, y, 67, 74, 4, 5) || inEllipse(x, y, 93, 74, 4, 5);
    if (eye) return [30, 30, 40];
    // The crescent left when the same ellipse, moved up by 4, is cut away: at x = 80 it runs from
    // just below y = 92 to 96.
    const smile = inEllipse(x, y, 80, 88, 12, 8) && !inEllipse(x, y, 80, 84, 12, 8) && y > 86;
    if (smile) return [160, 60, 60];
    const face = inEllipse(x, y, 80, 76, 30, 34);
    const hairCap = inEllipse(x, y, 80, 64, 34, 30) && y < 62;
    const longHair = long && inEllipse(x, y, 80, 84, 40, 46) && !face && y > 50;
    if (hairCap || longHair) return hair;
    if (face || (x > 70 && x < 90 && y > 100 && y < 118)) return skin;
    // The ellipse is centred below the picture, so only its top shows, from y = 116; the neck
    // reaches 118 and leaves no gap.
    if (inEllipse(x, y, 80, 168, 62, 52)) return shirt;
    return bg;
  };
  const rgba = new Uint8Array(size * size * 4);
  // Averaging 3 by 3 samples, taken at 1/6, 1/2 and 5/6 of the pixel, softens the edges between
  // colours.
  const S = 3; // samples per pixel side
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0,
        g = 0,
        b = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const c = colourAt(x + (sx + 0.5) / S, y + (sy + 0.5) / S);
          r += c[0];
          g += c[1];
          b += c[2];
        }
      }
      const o = (y * size + x) * 4;
      rgba[o] = Math.round(r / (S * S));
      rgba[o + 1] = Math.round(g / (S * S));
      rgba[o + 2] = Math.round(b / (S * S));
      rgba[o + 3] = 255;
    }
  }
  return encodePng(size, size, rgba);
}
