import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { decoderFor, type Decoder } from './charsets';

function decoder(charset: string): Decoder {
  const decode = decoderFor(charset);
  if (decode === null) throw new Error(`no decoder for ${charset}`);
  return decode;
}

function decode(charset: string, bytes: number[]): string | null {
  return decoder(charset)(new Uint8Array(bytes));
}

// Node's WHATWG decoder in fatal mode is the reference for the Unicode charsets.
function reference(label: string, bytes: Uint8Array): string | null {
  try {
    return new NodeTextDecoder(label, { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

const wellFormed = fc.string({ unit: 'binary', maxLength: 6 }).map((text) => [...Buffer.from(text, 'utf8')]);

// A lead byte and continuation bytes, with the boundary values of both made likely.
const sequence = fc
  .tuple(
    fc.oneof(fc.constantFrom(0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xed, 0xee, 0xef, 0xf0, 0xf4, 0xf5), fc.integer({ min: 0xc0, max: 0xff })),
    fc.array(fc.oneof(fc.constantFrom(0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf), fc.integer({ min: 0x80, max: 0xbf })), {
      minLength: 0,
      maxLength: 4,
    }),
  )
  .map(([lead, rest]) => [lead, ...rest]);

// Either one doubtful sequence inside well-formed text, which alone decides whether the
// whole is valid, or a free mix of ASCII, stray high bytes, sequences and text.
const mixedBytes = fc
  .oneof(
    fc.tuple(wellFormed, sequence, wellFormed),
    fc.array(
      fc.oneof(
        fc.integer({ min: 0x00, max: 0x7f }).map((byte) => [byte]),
        fc.integer({ min: 0x80, max: 0xff }).map((byte) => [byte]),
        sequence,
        wellFormed,
        fc.string({ unit: 'binary', maxLength: 4 }).map((text) => [...Buffer.from(text, 'utf16le')]),
      ),
      { maxLength: 16 },
    ),
  )
  .map((pieces) => new Uint8Array(pieces.flat()));

describe('names', () => {
  test.each([
    ['UTF-8', 'utf-8'],
    [' Utf8 ', 'utf-8'],
    ['US-ASCII', 'us-ascii'],
    ['ANSI_X3.4-1968', 'us-ascii'],
    ['ISO-8859-1', 'iso-8859-1'],
    ['latin1', 'iso-8859-1'],
    ['ISO_8859-1:1987', 'iso-8859-1'],
    ['UTF-16LE', 'utf-16le'],
  ])('%s is read as %s', (name, canonical) => {
    expect(decoderFor(name)).toBe(decoderFor(canonical));
  });

  test.each(['windows-1252', 'koi8-r', 'utf-32', 'toString', '__proto__', ''])('%j is not known', (name) => {
    expect(decoderFor(name)).toBeNull();
  });
});

describe('UTF-8', () => {
  test.each<[string, number[], string]>([
    ['the last one-byte value', [0x7f], '\u007f'],
    ['the first two-byte value', [0xc2, 0x80], '\u0080'],
    ['the last two-byte value', [0xdf, 0xbf], '\u07ff'],
    ['the first three-byte value', [0xe0, 0xa0, 0x80], '\u0800'],
    ['the last value below the surrogates', [0xed, 0x9f, 0xbf], '\ud7ff'],
    ['the first value above the surrogates', [0xee, 0x80, 0x80], '\ue000'],
    ['U+FFFF', [0xef, 0xbf, 0xbf], '\uffff'],
    ['the first four-byte value', [0xf0, 0x90, 0x80, 0x80], '\u{10000}'],
    ['the last scalar value', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
    ['a leading byte order mark, dropped', [0xef, 0xbb, 0xbf, 0x41], 'A'],
    ['a later byte order mark, kept', [0x41, 0xef, 0xbb, 0xbf], 'A\ufeff'],
  ])('decodes %s', (_name, bytes, text) => {
    expect(decode('utf-8', bytes)).toBe(text);
  });

  test.each<[string, number[]]>([
    ['a lone continuation byte', [0x80]],
    ['an overlong two-byte form', [0xc0, 0xaf]],
    ['an overlong two-byte form with C1', [0xc1, 0xbf]],
    ['an overlong three-byte form', [0xe0, 0x9f, 0xbf]],
    ['an overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['a high surrogate', [0xed, 0xa0, 0x80]],
    ['a low surrogate', [0xed, 0xbf, 0xbf]],
    ['a value above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a five-byte lead', [0xf8, 0x88, 0x80, 0x80, 0x80]],
    ['0xFF', [0xff]],
    ['a sequence cut short by its end', [0x41, 0xe2, 0x82]],
    ['a sequence cut short by ASCII', [0xe2, 0x82, 0x41]],
  ])('refuses %s', (_name, bytes) => {
    expect(decode('utf-8', bytes)).toBeNull();
  });

  test('agrees with a strict WHATWG decoder on any bytes', () => {
    fc.assert(
      fc.property(mixedBytes, (bytes) => {
        expect(decode('utf-8', [...bytes])).toBe(reference('utf-8', bytes));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('UTF-16', () => {
  test.each(['utf-16le', 'utf-16be'])('%s agrees with a strict WHATWG decoder on any bytes', (charset) => {
    fc.assert(
      fc.property(mixedBytes, (bytes) => {
        expect(decode(charset, [...bytes])).toBe(reference(charset, bytes));
      }),
      { numRuns: 1000 },
    );
  });

  test.each<[string, number[], string | null]>([
    ['with a little-endian mark', [0xff, 0xfe, 0x41, 0x00], 'A'],
    ['with a big-endian mark', [0xfe, 0xff, 0x00, 0x41], 'A'],
    ['without a mark, as big-endian', [0x00, 0x41], 'A'],
    ['without a mark, starting with the first byte of a little-endian one', [0xff, 0x00], '\uff00'],
    ['without a mark, starting with the second byte of a little-endian one', [0x00, 0xfe], '\u00fe'],
    ['with a surrogate pair', [0xd8, 0x3d, 0xde, 0x00], '\u{1f600}'],
    ['with the first surrogate pair', [0xd8, 0x00, 0xdc, 0x00], '\u{10000}'],
    ['with the last surrogate pair', [0xdb, 0xff, 0xdf, 0xff], '\u{10ffff}'],
    ['with the last value below the surrogates', [0xd7, 0xff], '\ud7ff'],
    ['with the first value above the surrogates', [0xe0, 0x00], '\ue000'],
    ['with a lone high surrogate', [0xd8, 0x3d, 0x00, 0x41], null],
    ['with the first high surrogate alone', [0xd8, 0x00], null],
    ['with the last high surrogate alone', [0xdb, 0xff], null],
    ['with a lone low surrogate', [0xde, 0x00], null],
    ['with the first low surrogate alone', [0xdc, 0x00], null],
    ['with the last low surrogate alone', [0xdf, 0xff], null],
    ['with an odd byte count', [0x00, 0x41, 0x00], null],
  ])('"utf-16" %s', (_name, bytes, text) => {
    expect(decode('utf-16', bytes)).toBe(text);
  });
});

describe('single-byte charsets', () => {
  test('Latin-1 gives every byte the code point of its value, C1 controls included', () => {
    const everyByte = Array.from({ length: 256 }, (_, byte) => byte);
    const text = decode('iso-8859-1', everyByte);
    expect([...(text ?? '')].map((char) => char.codePointAt(0))).toEqual(everyByte);
  });

  test('us-ascii takes 7-bit bytes only', () => {
    expect(decode('us-ascii', [0x41, 0x7f])).toBe('A\u007f');
    expect(decode('us-ascii', [0x41, 0x80])).toBeNull();
  });

  test('long bodies decode whole', () => {
    const text = '\u00e9'.repeat(20_000);
    expect(decoder('latin1')(new Uint8Array(Buffer.from(text, 'latin1')))).toBe(text);
    expect(decoder('utf-8')(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
  });
});
