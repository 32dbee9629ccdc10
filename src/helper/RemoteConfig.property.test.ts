import * as fc from 'fast-check';
import { TextDecoder } from 'node:util';

import { ConfigFailure, evaluateReply, type ConfigReply } from './RemoteConfig';

type Outcome = boolean | 'failure';

// Anything evaluateReply throws other than a ConfigFailure escapes and fails the property.
function outcomeOf(reply: ConfigReply): Outcome {
  try {
    return evaluateReply(reply);
  } catch (error) {
    if (!(error instanceof ConfigFailure)) throw error;
    return 'failure';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The meaning of a configuration document, read off the value the test encoded itself.
function meaningOf(document: unknown): Outcome {
  if (!isObject(document) || !Object.hasOwn(document, 'ads')) return 'failure';
  const ads = document.ads;
  if (!isObject(ads) || !Object.hasOwn(ads, 'enable')) return 'failure';
  return typeof ads.enable === 'boolean' ? ads.enable : 'failure';
}

function meaningOfText(text: string): Outcome {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return 'failure';
  }
  return meaningOf(document);
}

const utf8Strict = new TextDecoder('utf-8', { fatal: true });

function strictUtf8(bytes: Uint8Array): string | null {
  try {
    return utf8Strict.decode(bytes);
  } catch {
    return null;
  }
}

const latin1Text = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');
const bytesOf = (text: string, encoding: BufferEncoding) => new Uint8Array(Buffer.from(text, encoding));

function escapeUnit(unit: string): string {
  return `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

// JSON escapes keep a text's meaning while making it fit a narrower charset. Lone surrogates
// are escaped for every charset: raw, no encoding can carry them.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
const BEYOND_LATIN1 = /[^\u0000-\u00ff]/g;
const BEYOND_ASCII = /[^\u0000-\u007f]/g;

// --- generators -----------------------------------------------------------------------------

const TOKEN = fc.stringMatching(/^[!#$%&'*+.^_`|~0-9A-Za-z-]{1,8}$/);
const anyJson = fc.jsonValue({ maxDepth: 3, stringUnit: fc.constantFrom('grapheme', 'binary', 'grapheme-ascii') });
const members = fc.dictionary(fc.string({ maxLength: 6 }), anyJson, { maxKeys: 4 });

// Mostly near-miss documents, so every step of the path "ads" -> "enable" gets to fail.
const enableValue = fc.oneof({ arbitrary: fc.boolean(), weight: 4 }, fc.constantFrom('true', 'false', 1, 0, null, []), anyJson);
const adsValue = fc.oneof(
  { arbitrary: fc.tuple(members, enableValue).map(([rest, enable]) => ({ ...rest, enable })), weight: 4 },
  members,
  anyJson,
);
const documentValue = fc.oneof(
  { arbitrary: fc.tuple(members, adsValue).map(([rest, ads]) => ({ ...rest, ads })), weight: 4 },
  members,
  anyJson,
);
const jsonText = fc
  .tuple(documentValue, fc.constantFrom(undefined, 2, '\t'))
  .map(([document, indent]) => ({ document, text: JSON.stringify(document, null, indent).replace(LONE_SURROGATE, escapeUnit) }));

const PARAM_SEPARATOR = fc.constantFrom(';', '; ', ' ;', ' ; ');
const QUOTED = fc
  .array(fc.constantFrom('a', 'Z', '0', ' ', ';', ',', '=', '/', '\\"', '\\\\', '\u00e9'), { maxLength: 6 })
  .map((parts) => `"${parts.join('')}"`);
const otherParameter = fc
  .tuple(TOKEN.filter((name) => name.toLowerCase() !== 'charset'), fc.oneof(TOKEN, QUOTED))
  .map(([name, value]) => `${name}=${value}`);

// A media type as HTTP writes one, with `charset` (when given) among other parameters.
function mediaType(charset: fc.Arbitrary<string> | null): fc.Arbitrary<string> {
  const charsetParameter =
    charset === null
      ? fc.constant([])
      : fc.tuple(fc.mixedCase(fc.constant('charset')), fc.mixedCase(charset), fc.boolean()).map(([name, label, quoted]) => [
          `${name}=${quoted ? `"${label}"` : label}`,
        ]);
  return fc
    .tuple(TOKEN, TOKEN, fc.array(otherParameter, { maxLength: 2 }), charsetParameter, fc.array(otherParameter, { maxLength: 2 }))
    .chain(([type, subtype, before, own, after]) => {
      const parameters = [...before, ...own, ...after];
      return fc
        .array(PARAM_SEPARATOR, { minLength: parameters.length, maxLength: parameters.length })
        .map((separators) => `${type}/${subtype}${parameters.map((p, i) => `${separators[i]}${p}`).join('')}`);
    });
}

const UTF8_LABELS = fc.constantFrom('utf-8', 'utf8');
const LATIN1_LABELS = fc.constantFrom('iso-8859-1', 'latin1', 'l1', 'iso_8859-1');
const ASCII_LABELS = fc.constantFrom('us-ascii', 'ascii');
const UNKNOWN_LABELS = TOKEN.map((name) => `x-unknown-${name}`);

// Every way a reply can say "read me as Latin-1": no content type, no charset, a charset
// we do not know, or Latin-1 by name.
const latin1ContentType = fc.oneof(
  fc.constant(null),
  mediaType(null),
  mediaType(UNKNOWN_LABELS),
  mediaType(LATIN1_LABELS),
);

type Encoding = { contentType: fc.Arbitrary<string | null>; encode: (text: string) => Uint8Array };

const ENCODINGS: Record<string, Encoding> = {
  'UTF-8': { contentType: mediaType(UTF8_LABELS), encode: (text) => bytesOf(text, 'utf8') },
  'Latin-1': { contentType: latin1ContentType, encode: (text) => bytesOf(text.replace(BEYOND_LATIN1, escapeUnit), 'latin1') },
  'US-ASCII': { contentType: mediaType(ASCII_LABELS), encode: (text) => bytesOf(text.replace(BEYOND_ASCII, escapeUnit), 'latin1') },
  'UTF-16LE': { contentType: mediaType(fc.constant('utf-16le')), encode: (text) => bytesOf(text, 'utf16le') },
  'UTF-16BE': { contentType: mediaType(fc.constant('utf-16be')), encode: (text) => bytesOf(text, 'utf16le').map((_, i, le) => le[i ^ 1]) },
};

const anyContentType = fc.oneof(
  fc.constant(null),
  fc.string(),
  fc.string({ unit: 'binary' }),
  mediaType(null),
  mediaType(fc.oneof(UTF8_LABELS, LATIN1_LABELS, ASCII_LABELS, UNKNOWN_LABELS, fc.constant('utf-16'), fc.string())),
);
const anyBytes = fc.oneof(fc.uint8Array({ maxLength: 64 }), jsonText.map(({ text }) => bytesOf(text, 'utf8')));
const anyStatus = fc.oneof(fc.integer({ min: 100, max: 599 }), fc.integer(), fc.double());

// Bytes from the upper half of the byte range with a few plain letters between them, to be
// placed inside a JSON string where any text is allowed.
const highBytes = fc.array(fc.oneof(fc.integer({ min: 0x80, max: 0xff }), fc.constant(0x61)), { maxLength: 12 });

function withInString(bytes: readonly number[]): Uint8Array {
  return new Uint8Array([...Buffer.from('{"note":"'), ...bytes, ...Buffer.from('","ads":{"enable":true}}')]);
}

// --- properties -----------------------------------------------------------------------------

describe('evaluateReply', () => {
  test('any status but 200 fails, whatever the body says', () => {
    fc.assert(
      fc.property(
        anyStatus.filter((status) => status !== 200),
        anyContentType,
        fc.oneof(anyBytes, fc.constant(bytesOf('{"ads":{"enable":true}}', 'utf8'))),
        (status, contentType, bytes) => {
          expect(outcomeOf({ status, contentType, bytes })).toBe('failure');
        },
      ),
      { numRuns: 300 },
    );
  });

  test('any reply at all gives a boolean or a ConfigFailure, and nothing else', () => {
    fc.assert(
      fc.property(fc.oneof(anyStatus, fc.constant(200)), anyContentType, anyBytes, (status, contentType, bytes) => {
        expect([true, false, 'failure']).toContain(outcomeOf({ status, contentType, bytes }));
      }),
      { numRuns: 500 },
    );
  });

  test.each(Object.entries(ENCODINGS))('a JSON document sent as %s means what the document says', (_name, encoding) => {
    fc.assert(
      fc.property(jsonText, encoding.contentType, ({ document, text }, contentType) => {
        expect(outcomeOf({ status: 200, contentType, bytes: encoding.encode(text) })).toBe(meaningOf(document));
      }),
      { numRuns: 300 },
    );
  });

  test('arbitrary bytes read as Latin-1 mean what their Latin-1 text says', () => {
    fc.assert(
      fc.property(latin1ContentType, anyBytes, (contentType, bytes) => {
        expect(outcomeOf({ status: 200, contentType, bytes })).toBe(meaningOfText(latin1Text(bytes)));
      }),
      { numRuns: 300 },
    );
  });

  test('arbitrary bytes declared UTF-8 mean what a strict UTF-8 decoder makes of them', () => {
    const mutated = fc
      .tuple(anyBytes, fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0x80, max: 0xff })), { maxLength: 3 }))
      .map(([bytes, edits]) => {
        const copy = Uint8Array.from(bytes);
        for (const [at, byte] of edits) if (copy.length > 0) copy[at % copy.length] = byte;
        return copy;
      });
    fc.assert(
      fc.property(mediaType(UTF8_LABELS), fc.oneof(mutated, highBytes.map(withInString)), (contentType, bytes) => {
        const text = strictUtf8(bytes);
        expect(outcomeOf({ status: 200, contentType, bytes })).toBe(text === null ? 'failure' : meaningOfText(text));
      }),
      { numRuns: 500 },
    );
  });

  test.each<[string, fc.Arbitrary<string | null>, (bytes: number[]) => boolean]>([
    ['Latin-1, where every byte is a character', latin1ContentType, () => true],
    ['US-ASCII, which has no byte above 0x7F', mediaType(ASCII_LABELS), (bytes) => bytes.every((byte) => byte < 0x80)],
    ['UTF-8, which takes only well-formed sequences', mediaType(UTF8_LABELS), (bytes) => strictUtf8(new Uint8Array(bytes)) !== null],
  ])('high bytes inside a JSON string, declared %s', (_name, contentType, decodable) => {
    fc.assert(
      fc.property(contentType, highBytes, (type, bytes) => {
        expect(outcomeOf({ status: 200, contentType: type, bytes: withInString(bytes) })).toBe(decodable(bytes) ? true : 'failure');
      }),
      { numRuns: 300 },
    );
  });

  // Media types that HTTP's grammar allows (optional whitespace around ";" may be a tab, a
  // parameter may be empty, a quoted value may hold a tab): they name UTF-8 like any other.
  test.each([
    'application/json;\tcharset=utf-8',
    'application/json; charset=utf-8;',
    'application/json;',
    'application/json; note="a\tb"; charset=utf-8',
  ])('the valid media type %j is read by its charset', (contentType) => {
    expect(outcomeOf({ status: 200, contentType, bytes: bytesOf('{"ads":{"enable":true}}', 'utf8') })).toBe(true);
  });
});
