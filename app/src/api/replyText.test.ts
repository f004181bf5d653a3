/*
 * Checks the way from the bytes of a reply to its text. The first tests send a body with a chosen
 * Content-Type through the client and look at the parsed message and the log line; the later ones
 * call the charset reader and the decoders directly. Those decoders are compared with Node's own
 * on generated input, failures included.
 */
import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { charsetOf, decodeBase64, decodeLatin1, decodeUtf8, decodeUtf8Portable } from './textCodec';
import { clientTests } from '@app/test/support/client/harness';

const ctx = clientTests();

/**
 * The two encoders make the difference visible: "ë" is the bytes C3 AB in UTF-8 but the single
 * byte EB in ISO-8859-1.
 */
const utf8 = (text: string) => Buffer.from(text, 'utf8');
const latin1 = (text: string) => Buffer.from(text, 'latin1');
/**
 * The message is inserted without escaping, so it must not contain quotes or backslashes.
 */
const reply = (message: string) => `{"status":200,"message":"${message}"}`;

describe('reply text is decoded with the charset of its Content-Type', () => {
  // With no usable charset the bytes C3 AB are read one by one, which gives "Ã«". Byte 80 would be
  // a euro sign in windows-1252, so getting U+0080 back proves the fallback. In UTF-8 the byte EB
  // opens a three-byte sequence, and the quote after it makes the body ill-formed.
  test.each<[string, string | null, Buffer, string | null]>([
    ['UTF-8', 'application/json; charset=utf-8', utf8(reply('Zoë 🚌')), 'Zoë 🚌'],
    ['a quoted upper-case label', 'application/json;charset="UTF-8"', utf8(reply('Zoë')), 'Zoë'],
    ['ISO-8859-1', 'application/json; charset=ISO-8859-1', latin1(reply('Zoë')), 'Zoë'],
    ['no charset: ISO-8859-1', 'application/json', utf8(reply('Zoë')), 'ZoÃ«'],
    ['no Content-Type: ISO-8859-1', null, utf8(reply('Zoë')), 'ZoÃ«'],
    [
      'an unsupported charset: ISO-8859-1',
      'text/plain; charset=windows-1252',
      latin1(reply('\u0080')),
      '\u0080',
    ],
    [
      'UTF-16 is not supported: ISO-8859-1',
      'application/json; charset=utf-16',
      latin1(reply('ÿ')),
      'ÿ',
    ],
    ['US-ASCII', 'application/json; charset=us-ascii', latin1(reply('plain')), 'plain'],
    [
      'US-ASCII with a byte above 127: no result',
      'application/json; charset=us-ascii',
      latin1(reply('Zoë')),
      null,
    ],
    ['ill-formed UTF-8: no result', 'application/json; charset=utf-8', latin1(reply('Zoë')), null],
  ])('%s', async (_what, contentType, body, expected) => {
    ctx.server.reply({ contentType, body });
    const result = await ctx.apis().feedBack('{}');
    expect(result === null ? null : (result as { message: string }).message).toBe(expected);
  });

  test('the response line shows the decoded text exactly', async () => {
    ctx.server.reply({ contentType: 'application/json', body: utf8(reply('Zoë')) });
    await ctx.apis().markLocation('{}');
    // The mangled "Ã«" is intended: the log must show the text as decoded, not a second, better
    // reading of the bytes.
    expect(ctx.log.at(-1)).toBe('MARK LOC RESPONSE : ' + reply('ZoÃ«'));
  });
});

test.each([
  ['application/json; charset=utf-8', 'utf-8'],
  ['application/json; foo=bar; Charset = "Latin1" ', 'latin1'],
  ['application/json; charset=', null],
  ['application/json', null],
  ['', null],
])('the charset of %j is %p', (contentType, charset) => {
  expect(charsetOf(contentType)).toBe(charset);
});

describe('decoders', () => {
  // Without ignoreBOM the reference would drop a leading byte order mark; with it the mark stays
  // in the text, and our decoders must keep it too.
  const strict = new NodeTextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const reference = (bytes: Uint8Array): string | 'throws' => {
    try {
      return strict.decode(bytes);
    } catch {
      return 'throws';
    }
  };
  // Turning an error into a value lets one comparison cover both outcomes; which error was thrown
  // does not matter.
  const ours = (decode: (b: Uint8Array) => string, bytes: Uint8Array): string | 'throws' => {
    try {
      return decode(bytes);
    } catch {
      return 'throws';
    }
  };
  // Bytes near the UTF-8 boundaries: overlong forms, surrogates, the end of Unicode, stray tails.
  const utf8ish = fc.array(
    fc.oneof(
      fc.integer({ min: 0, max: 255 }),
      fc.constantFrom(0x80, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff),
    ),
    { maxLength: 24 },
  );

  test('our UTF-8 decoder agrees with a strict reference on any bytes', () => {
    fc.assert(
      fc.property(utf8ish, (array) => {
        const bytes = Uint8Array.from(array);
        expect(ours(decodeUtf8Portable, bytes)).toEqual(reference(bytes));
        expect(ours(decodeUtf8, bytes)).toEqual(reference(bytes));
      }),
      { numRuns: 3000 },
    );
  });

  test('our UTF-8 decoder reads back any text, long ones included', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme', maxLength: 40 }),
        fc.integer({ min: 1, max: 800 }),
        (text, times) => {
          // Up to 40 graphemes repeated up to 800 times make long texts whose multi-byte
          // characters fall at many offsets, so a decoder that cut one in two would be caught.
          const long = text.repeat(times);
          expect(decodeUtf8Portable(utf8(long))).toBe(long);
        },
      ),
      { numRuns: 200 },
    );
  });

  test('ISO-8859-1 takes each byte as one character, for long bodies too', () => {
    // The remainder runs through all 256 byte values, over a length at which passing every byte as
    // an argument of one call could exceed the engine's limit.
    const bytes = Uint8Array.from({ length: 70000 }, (_, i) => i % 256);
    expect(decodeLatin1(bytes)).toBe(Buffer.from(bytes).toString('latin1'));
  });

  test('base64 in either alphabet matches the reference; bad input throws', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
        const buffer = Buffer.from(bytes);
        expect(decodeBase64(buffer.toString('base64'))).toEqual(new Uint8Array(buffer));
        const url = buffer.toString('base64url');
        // Node leaves out the padding in this alphabet, but decodeBase64 refuses an incomplete
        // group. Six characters get two signs; the outer remainder keeps a full group from getting
        // four.
        const padded = url + '='.repeat((4 - (url.length % 4)) % 4);
        expect(decodeBase64(padded)).toEqual(new Uint8Array(buffer));
      }),
    );
    // A wrong length, padding in the middle or in excess, and characters outside the alphabet, one
    // of them beyond ASCII.
    for (const bad of ['abc', 'ab=c', 'a===', '====', 'ab!d', 'abcd\u00e9abc']) {
      expect(() => decodeBase64(bad)).toThrow();
    }
  });
});
