import type { HttpReply, HttpTransport } from '../platform/http.types';
import { settings } from '../settings';
import { startLoopbackServer, type LoopbackServer, type ReplyScript, type Responder } from '../testing/loopbackServer';
import { nodeHttpTransport } from '../testing/nodeHttpTransport';
import {
  ConfigFailure,
  buildConfigRequest,
  decodeReplyText,
  evaluateReply,
  fetchAdsEnable,
  type ConfigFailureReason,
} from './RemoteConfig';

// The tests point the configuration host at their own loopback server.
jest.mock('../settings', () => ({ settings: { ...jest.requireActual('../settings').settings } }));

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  settings.configHost = server.host;
});

afterAll(() => server.close());

const ENABLED = '{"ads":{"enable":true}}';

function json(body: string | Uint8Array, contentType = 'application/json'): ReplyScript {
  return { headers: { 'Content-Type': contentType }, body };
}

function latin1(text: string): Uint8Array {
  return new Uint8Array(Buffer.from(text, 'latin1'));
}

function attempt(script: ReplyScript | Responder, timeLimitMs?: number): Promise<boolean> {
  server.respond(typeof script === 'function' ? script : () => script);
  return fetchAdsEnable({ transport: nodeHttpTransport, timeLimitMs });
}

async function failureOf(outcome: Promise<unknown>): Promise<ConfigFailureReason> {
  let caught: unknown;
  try {
    await outcome;
  } catch (error) {
    caught = error;
  }
  expect(caught).toBeInstanceOf(ConfigFailure);
  return (caught as ConfigFailure).reason;
}

async function outcomeOf(outcome: Promise<boolean>): Promise<boolean | ConfigFailureReason> {
  return outcome.catch(() => failureOf(outcome));
}

describe('the request', () => {
  test('is a GET of /data on the configured host whose one header of its own is X-BUNDLE', async () => {
    expect(buildConfigRequest()).toEqual({
      url: `http://${server.host}/data`,
      headers: { 'X-BUNDLE': 'reve.quobbleaddon.play' },
    });

    await expect(attempt(json(ENABLED))).resolves.toBe(true);

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/data');
    expect(request.body).toHaveLength(0);
    const transportOwn = new Set(['host', 'connection']);
    expect(request.rawHeaders.filter(([name]) => !transportOwn.has(name.toLowerCase()))).toEqual([
      ['X-BUNDLE', 'reve.quobbleaddon.play'],
    ]);
  });
});

describe('a reply', () => {
  test.each<[string, ReplyScript, boolean | ConfigFailureReason]>([
    ['200 with "enable" true', json(ENABLED), true],
    ['200 with "enable" false', json('{"ads":{"enable":false}}'), false],
    [
      'extra members at every level',
      json('{"v":2,"enable":false,"ads":{"id":"x","enable":true,"nested":{"enable":false}},"more":[1]}'),
      true,
    ],
    ['surrounding JSON whitespace', json(' \t\r\n{"ads" : {"enable" : false}}\n'), false],
    ['"enable" as the text "true"', json('{"ads":{"enable":"true"}}'), 'shape'],
    ['"enable" as 1', json('{"ads":{"enable":1}}'), 'shape'],
    ['"enable" as null', json('{"ads":{"enable":null}}'), 'shape'],
    ['"enable" missing', json('{"ads":{}}'), 'shape'],
    ['"ads" missing', json('{"enable":true}'), 'shape'],
    ['"ads" as an array', json('{"ads":[{"enable":true}]}'), 'shape'],
    ['"ads" as null', json('{"ads":null}'), 'shape'],
    ['a top-level array', json(`[${ENABLED}]`), 'shape'],
    ['a top-level boolean', json('true'), 'shape'],
    ['an empty body', json(''), 'syntax'],
    ['a body that is not JSON', json('<html>ads on</html>'), 'syntax'],
    ['JSON followed by more text', json(`${ENABLED} {}`), 'syntax'],
    ['a form-feed, which JSON does not count as whitespace', json(`\f${ENABLED}`), 'syntax'],
    ['status 204', { status: 204 }, 'status'],
    ['status 201 with a valid body', { ...json(ENABLED), status: 201 }, 'status'],
    ['status 500 with a valid body', { ...json(ENABLED), status: 500 }, 'status'],
    ['status 404', { status: 404 }, 'status'],
    ['status 500 whose body never ends, at once', { ...json(ENABLED), status: 500, hang: 'mid-body' }, 'status'],
  ])('%s', async (_name, script, expected) => {
    expect(await outcomeOf(attempt(script))).toBe(expected);
  });
});

describe('the body text', () => {
  // 0xE9 is "é" in Latin-1 and not UTF-8 at all; 0x80 to 0x9F are C1 controls in
  // Latin-1 but "€" ... "Ÿ" in windows-1252.
  const LATIN1_BODY = latin1('{"ads":{"caf\xe9":"\x80\x9f","enable":true}}');
  // A reading as UTF-8 drops a leading byte order mark; a reading as Latin-1 turns its three bytes
  // into text before the JSON, which then fails. A body read with the wrong charset cannot pass.
  const UTF8_MARK = '\ufeff';

  test.each<[string, ReplyScript, boolean | ConfigFailureReason]>([
    ['no charset: Latin-1', json(LATIN1_BODY), true],
    ['no content-type at all: Latin-1', { body: LATIN1_BODY }, true],
    ['an unknown charset: Latin-1', json(LATIN1_BODY, 'application/json; charset=x-unknown'), true],
    ['declared Latin-1', json(LATIN1_BODY, 'application/json; charset=ISO-8859-1'), true],
    [
      'utf-8 with valid bytes',
      json(`${UTF8_MARK}{"caf\u00e9":"\u{1F600}","ads":{"enable":false}}`, 'text/plain;charset=utf-8'),
      false,
    ],
    ['a quoted charset in capitals', json(`${UTF8_MARK}${ENABLED}`, 'application/json; charset="UTF-8"'), true],
    ['a charset among other parameters', json(`${UTF8_MARK}${ENABLED}`, 'application/json;\tq=1 ; charset=utf-8;'), true],
    ['utf-8 with a byte order mark', json(`\ufeff${ENABLED}`, 'application/json; charset=utf-8'), true],
    ['utf-8 with bytes that are not UTF-8', json(LATIN1_BODY, 'application/json; charset=utf-8'), 'decoding'],
    ['us-ascii with a byte above 0x7F', json(LATIN1_BODY, 'application/json; charset=us-ascii'), 'decoding'],
    [
      'utf-16le',
      json(new Uint8Array(Buffer.from(`\ufeff${ENABLED}`, 'utf16le')), 'application/json; charset=utf-16le'),
      true,
    ],
    ['a parameter without a value, which is skipped', json(ENABLED, 'application/json; charset'), true],
    ['a media type with a space in its subtype', json(ENABLED, 'application/json, text/plain'), 'content-type'],
    ['a media type without a subtype', json(ENABLED, 'json'), 'content-type'],
    ['an empty content-type', json(ENABLED, ''), 'content-type'],
  ])('%s', async (_name, script, expected) => {
    expect(await outcomeOf(attempt(script))).toBe(expected);
  });

  test.each<[string | null, number[], string]>([
    [null, [0x63, 0xe9, 0x80, 0x9f, 0xff], 'c\u00e9\u0080\u009f\u00ff'],
    ['application/json', [0x80, 0x81, 0x8d, 0x9f], '\u0080\u0081\u008d\u009f'],
    ['application/json; charset=windows-1252', [0x80], '\u0080'],
    ['application/json; charset=utf-8', [0xef, 0xbb, 0xbf, 0x63, 0xc3, 0xa9], 'c\u00e9'],
    ['application/json; charset=UTF-16BE', [0x00, 0x63, 0x00, 0xe9], 'c\u00e9'],
  ])('%s turns %j into the expected text', (contentType, bytes, text) => {
    expect(decodeReplyText(contentType, new Uint8Array(bytes))).toBe(text);
  });
});

describe('redirects', () => {
  const REDIRECT_STATUSES = [301, 302, 303, 307, 308];

  // Hop n answers with a redirect to hop n + 1, relative and absolute in turn, until
  // `redirects` have been given; then `final` answers.
  function chain(redirects: number, final: ReplyScript): Responder {
    return (_request, index) =>
      index < redirects
        ? {
            status: REDIRECT_STATUSES[index % REDIRECT_STATUSES.length],
            redirect: index % 2 === 0 ? `/hop/${index + 1}` : server.url(`/hop/${index + 1}`),
          }
        : final;
  }

  test.each<[number, boolean | ConfigFailureReason]>([
    [1, true],
    [5, true],
    [6, 'redirect'],
  ])('%i in a row before a valid 200: %s', async (redirects, expected) => {
    expect(await outcomeOf(attempt(chain(redirects, json(ENABLED))))).toBe(expected);

    const hops = Math.min(redirects, 5) + 1;
    expect(server.requests.map((request) => request.path)).toEqual(
      ['/data', '/hop/1', '/hop/2', '/hop/3', '/hop/4', '/hop/5'].slice(0, hops),
    );
    for (const request of server.requests) {
      expect(request.rawHeaders.filter(([name]) => name === 'X-BUNDLE')).toEqual([['X-BUNDLE', 'reve.quobbleaddon.play']]);
    }
  });

  test('a redirect reply whose body never ends is let go once its Location is read', async () => {
    const stalled: Responder = (_request, index) =>
      index < 2 ? { redirect: `/hop/${index + 1}`, body: 'Moved', hang: 'mid-body' } : json(ENABLED);
    await expect(attempt(stalled)).resolves.toBe(true);
    await Promise.all(server.requests.map((request) => request.closed));
  });

  test('a redirect to https is followed', async () => {
    const urls: string[] = [];
    const transport: HttpTransport = {
      followsRedirects: false,
      send: async (url) => {
        urls.push(url);
        return url.startsWith('https:')
          ? { status: 200, header: () => null, bytes: async () => latin1(ENABLED) }
          : { status: 301, header: (name) => (name === 'location' ? 'https://config.example/data' : null), bytes: async () => latin1('') };
      },
    };
    await expect(fetchAdsEnable({ transport })).resolves.toBe(true);
    expect(urls).toEqual([buildConfigRequest().url, 'https://config.example/data']);
  });

  describe('with CONFIG_URL', () => {
    const CONFIG_URL = 'https://config.example.org/quobble/data';
    beforeEach(() => (settings.configUrl = CONFIG_URL));
    afterEach(() => delete settings.configUrl);

    test('the request goes there, with the same header', () => {
      expect(buildConfigRequest()).toEqual({ url: CONFIG_URL, headers: { 'X-BUNDLE': 'reve.quobbleaddon.play' } });
    });

    // The browser follows redirects itself and tells only where they ended.
    test.each<[string, string | undefined, boolean | ConfigFailureReason]>([
      ['on another https address', 'https://cdn.example.net/data', true],
      ['where it was asked', undefined, true],
      ['on plain http', 'http://config.example.org/quobble/data', 'redirect'],
    ])('a chain the browser followed that ends %s: %s', async (_name, landed, expected) => {
      const transport: HttpTransport = {
        followsRedirects: true,
        send: async () => ({ status: 200, url: landed, header: () => null, bytes: async () => latin1(ENABLED) }),
      };
      expect(await outcomeOf(fetchAdsEnable({ transport }))).toBe(expected);
    });
  });

  test.each<[string, Responder, ConfigFailureReason, number]>([
    ['the last reply, not the first, decides', chain(2, { status: 500, ...json(ENABLED) }), 'status', 3],
    ['a redirect status without Location is a final reply', () => ({ status: 302 }), 'status', 1],
    ['300 and 304 are not followed', () => ({ status: 304, redirect: '/hop/1' }), 'status', 1],
    ['a Location outside http is refused', () => ({ redirect: 'file:///etc/hosts' }), 'redirect', 1],
    ['an unusable Location is refused', () => ({ redirect: 'http://[::1' }), 'redirect', 1],
  ])('%s', async (_name, responder, reason, requests) => {
    expect(await failureOf(attempt(responder))).toBe(reason);
    expect(server.requests).toHaveLength(requests);
  });
});

describe('a broken exchange', () => {
  test('a refused connection fails the attempt', async () => {
    const closed = await startLoopbackServer();
    await closed.close();
    expect(await failureOf(attempt({ redirect: closed.url('/data') }))).toBe('network');
  });

  test.each<[string, ReplyScript]>([
    ['reset before the status line', { reset: 'before-status' }],
    ['reset after the headers', { ...json(ENABLED), reset: 'after-headers' }],
    ['reset in the middle of the body', { ...json(ENABLED), reset: 'mid-body' }],
    ['a reply that is not HTTP', { raw: 'ADS ON\r\n\r\n' }],
  ])('%s fails the attempt', async (_name, script) => {
    expect(await failureOf(attempt(script))).toBe('network');
  });
});

describe('the time limit', () => {
  const LIMIT_MS = 300;
  // Real sockets and real time: what must pass the limit takes far longer than it, so a timer
  // that fires late still falls inside the exchange, never after its end.
  const TRICKLE_PAST_IT = { ...json(`${ENABLED}${' '.repeat(1000)}`), trickle: { chunkBytes: 1, intervalMs: 40 } };
  // Each hop inside the limit, the six that the client follows together nearly five times it.
  const HOPS_LIMIT_MS = 1000;
  const hops: Responder = (_request, index) => ({ delayMs: 800, redirect: `/hop/${index + 1}` });

  test.each<[string, ReplyScript | Responder, number]>([
    ['a server that never answers', { hang: 'before-status' }, LIMIT_MS],
    ['headers without a body', { ...json(ENABLED), hang: 'after-headers' }, LIMIT_MS],
    ['a body that stops halfway', { ...json(ENABLED), hang: 'mid-body' }, LIMIT_MS],
    ['a body that trickles past the limit', TRICKLE_PAST_IT, LIMIT_MS],
    ['a chain of hops that together pass it', hops, HOPS_LIMIT_MS],
  ])('%s: fails at the limit and lets the connection go', async (_name, script, limitMs) => {
    const started = Date.now();
    expect(await failureOf(attempt(script, limitMs))).toBe('time-out');
    expect(Date.now() - started).toBeGreaterThanOrEqual(limitMs - 5);
    await Promise.all(server.requests.map((request) => request.closed));
  });

  test('a slow reply inside the limit still counts', async () => {
    // Pauses before the reply and between its pieces: about a quarter of a second in all, against
    // a limit far enough above it that only a fault can reach it.
    const script = { ...json(`  ${ENABLED}  `), delayMs: 50, trickle: { chunkBytes: 9, intervalMs: 20 } };
    await expect(attempt(script, 20_000)).resolves.toBe(true);
  });

  test('the default limit is thirty seconds', async () => {
    jest.useFakeTimers();
    try {
      let settled = false;
      const outcome = failureOf(attempt({ hang: 'before-status' }).finally(() => (settled = true)));
      await server.received(1);
      await jest.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('time-out');
    } finally {
      jest.useRealTimers();
    }
  });

  describe('with an exchange that ends only after the limit', () => {
    function deferred<T>() {
      let resolve!: (value: T) => void;
      let reject!: (reason: unknown) => void;
      const promise = new Promise<T>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      return { promise, resolve, reject };
    }

    function lateTransport(reply: Promise<HttpReply>): HttpTransport & { signals: AbortSignal[] } {
      const signals: AbortSignal[] = [];
      return {
        signals,
        followsRedirects: false,
        send: (_url, _headers, signal) => {
          signals.push(signal);
          return reply;
        },
      };
    }

    const validReply: HttpReply = {
      status: 200,
      header: (name) => (name === 'content-type' ? 'application/json' : null),
      bytes: async () => latin1(ENABLED),
    };

    // A macrotask later, so that an unhandled rejection would already have been raised;
    // Jest fails the running test when one is.
    const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

    test.each<[string, (late: ReturnType<typeof deferred<HttpReply>>) => void]>([
      ['a late valid reply', (late) => late.resolve(validReply)],
      ['a late failure', (late) => late.reject(new Error('connection reset'))],
    ])('%s changes nothing', async (_name, finish) => {
      const late = deferred<HttpReply>();
      const transport = lateTransport(late.promise);
      const outcome = fetchAdsEnable({ transport, timeLimitMs: 20 });
      let result: unknown = 'pending';
      outcome.then(
        (value) => (result = value),
        (error: unknown) => (result = error),
      );

      expect(await failureOf(outcome)).toBe('time-out');
      expect(transport.signals.map((signal) => signal.aborted)).toEqual([true]);
      finish(late);
      await nextTurn();
      expect(result).toBeInstanceOf(ConfigFailure);
    });
  });
});

describe('evaluateReply', () => {
  test.each<[string, unknown, ConfigFailureReason]>([
    ['a transport failure that is not an Error', 'offline', 'network'],
    ['a transport failure that is an Error', new TypeError('Network request failed'), 'network'],
  ])('%s still ends as a ConfigFailure', async (_name, thrown, reason) => {
    const transport: HttpTransport = {
      followsRedirects: false,
      send: () => Promise.reject(thrown),
    };
    expect(await failureOf(fetchAdsEnable({ transport }))).toBe(reason);
  });

  test('judges a browser-followed reply by its status alone', async () => {
    const transport: HttpTransport = {
      followsRedirects: true,
      send: async () => ({ status: 302, header: (name) => (name === 'location' ? '/data' : null), bytes: async () => latin1(ENABLED) }),
    };
    expect(await failureOf(fetchAdsEnable({ transport }))).toBe('status');
  });

  test.each<[string, Parameters<typeof evaluateReply>[0], boolean | ConfigFailureReason]>([
    ['a valid reply', { status: 200, contentType: null, bytes: latin1(ENABLED) }, true],
    ['any status but 200', { status: 299, contentType: null, bytes: latin1(ENABLED) }, 'status'],
    ['bytes that are not bytes', { status: 200, contentType: null, bytes: null as unknown as Uint8Array }, 'decoding'],
  ])('%s', (_name, reply, expected) => {
    let outcome: boolean | ConfigFailureReason;
    try {
      outcome = evaluateReply(reply);
    } catch (error) {
      expect(error).toBeInstanceOf(ConfigFailure);
      outcome = (error as ConfigFailure).reason;
    }
    expect(outcome).toBe(expected);
  });
});
