// Strict decoders for the charsets a configuration reply may declare. Expo's global
// TextDecoder knows UTF-8 only, and browsers read "iso-8859-1" as windows-1252, so the
// app decodes by itself and gets the same answer on every platform.

// Turns bytes into text, or gives null when the bytes are not valid in the charset.
export type Decoder = (bytes: Uint8Array) => string | null;

// Hermes caps the argument count of a call; stay well below it.
const CHUNK = 4096;

function fromCodeUnits(units: ArrayLike<number>): string {
  let text = '';
  for (let start = 0; start < units.length; start += CHUNK) {
    const end = Math.min(start + CHUNK, units.length);
    text += String.fromCharCode(...Array.prototype.slice.call(units, start, end));
  }
  return text;
}

const BYTE_ORDER_MARK = 0xfeff;

function withoutByteOrderMark(units: number[]): number[] {
  return units[0] === BYTE_ORDER_MARK ? units.slice(1) : units;
}

export const decodeLatin1: Decoder = (bytes) => fromCodeUnits(bytes);

const decodeAscii: Decoder = (bytes) => (bytes.every((byte) => byte < 0x80) ? fromCodeUnits(bytes) : null);

function isContinuation(byte: number | undefined): byte is number {
  return byte !== undefined && (byte & 0xc0) === 0x80;
}

// Accepts only shortest forms of scalar values: overlong forms, surrogates, values above
// U+10FFFF and truncated sequences all make the text undecodable.
const decodeUtf8: Decoder = (bytes) => {
  const units: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    let extra: number;
    let smallest: number;
    let codePoint: number;
    if (lead < 0x80) {
      units.push(lead);
      i += 1;
      continue;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      [extra, smallest, codePoint] = [1, 0x80, lead & 0x1f];
    } else if (lead >= 0xe0 && lead <= 0xef) {
      [extra, smallest, codePoint] = [2, 0x800, lead & 0x0f];
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      [extra, smallest, codePoint] = [3, 0x10000, lead & 0x07];
    } else {
      return null;
    }
    for (let k = 1; k <= extra; k++) {
      const next = bytes[i + k];
      if (!isContinuation(next)) return null;
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (codePoint < smallest || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
      return null;
    }
    if (codePoint >= 0x10000) {
      const offset = codePoint - 0x10000;
      units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
    } else {
      units.push(codePoint);
    }
    i += extra + 1;
  }
  return fromCodeUnits(withoutByteOrderMark(units));
};

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

function utf16(littleEndian: boolean): Decoder {
  return (bytes) => {
    if (bytes.length % 2 !== 0) return null;
    const units: number[] = [];
    for (let i = 0; i < bytes.length; i += 2) {
      units.push(littleEndian ? bytes[i] | (bytes[i + 1] << 8) : (bytes[i] << 8) | bytes[i + 1]);
    }
    for (let i = 0; i < units.length; i++) {
      if (isHighSurrogate(units[i]) && isLowSurrogate(units[i + 1] ?? 0)) {
        i += 1;
      } else if (isHighSurrogate(units[i]) || isLowSurrogate(units[i])) {
        return null;
      }
    }
    return fromCodeUnits(withoutByteOrderMark(units));
  };
}

const decodeUtf16le = utf16(true);
const decodeUtf16be = utf16(false);

// Plain "UTF-16" takes its byte order from a leading mark and is big-endian without one.
const decodeUtf16: Decoder = (bytes) =>
  bytes[0] === 0xff && bytes[1] === 0xfe ? decodeUtf16le(bytes) : decodeUtf16be(bytes);

// Registered names and aliases, compared without case.
const DECODERS: Readonly<Record<string, Decoder>> = {
  'utf-8': decodeUtf8,
  utf8: decodeUtf8,
  csutf8: decodeUtf8,
  'us-ascii': decodeAscii,
  ascii: decodeAscii,
  us: decodeAscii,
  'iso646-us': decodeAscii,
  'iso-ir-6': decodeAscii,
  'ansi_x3.4-1968': decodeAscii,
  'ansi_x3.4-1986': decodeAscii,
  'iso_646.irv:1991': decodeAscii,
  ibm367: decodeAscii,
  cp367: decodeAscii,
  csascii: decodeAscii,
  'iso-8859-1': decodeLatin1,
  'iso_8859-1': decodeLatin1,
  'iso_8859-1:1987': decodeLatin1,
  'iso-ir-100': decodeLatin1,
  latin1: decodeLatin1,
  l1: decodeLatin1,
  ibm819: decodeLatin1,
  cp819: decodeLatin1,
  csisolatin1: decodeLatin1,
  'utf-16': decodeUtf16,
  csutf16: decodeUtf16,
  'utf-16le': decodeUtf16le,
  csutf16le: decodeUtf16le,
  'utf-16be': decodeUtf16be,
  csutf16be: decodeUtf16be,
};

// The decoder for a declared charset name; null when the name is not one of ours.
export function decoderFor(charset: string): Decoder | null {
  const name = charset.trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(DECODERS, name) ? DECODERS[name] : null;
}
