/**
 * @jest-environment node
 */
import tls from 'node:tls';

import { ConfigFailure, fetchAdsEnable } from '../helper/RemoteConfig';
import { settings } from '../settings';
import { startLoopbackServer, type LoopbackServer, type ReplyScript } from '../testing/loopbackServer';
import { makeTestCertificate } from '../testing/testCertificate';
import { httpTransport } from './http';
import { MAX_REPLY_BYTES } from './httpBody';

// The phone's transport as it ships, over a real TLS socket, with Node's clients in the place of
// Expo's fetch (src/testing/nodeExpoFetch).
jest.mock('expo/fetch', () => ({ fetch: require('../testing/nodeExpoFetch').nodeExpoFetch }));
jest.mock('../settings', () => ({ settings: { ...jest.requireActual('../settings').settings } }));

const ENABLED = '{"ads":{"enable":true}}';

let secure: LoopbackServer;
let plain: LoopbackServer;

beforeAll(async () => {
  const certificate = makeTestCertificate();
  tls.setDefaultCACertificates([...tls.getCACertificates('default'), certificate.cert]);
  secure = await startLoopbackServer(() => ({}), { tls: certificate });
  plain = await startLoopbackServer();
  delete settings.configHost;
  settings.configUrl = secure.url('/config/ads.json');
});
afterAll(() => Promise.all([secure.close(), plain.close()]));

function json(body: string): ReplyScript {
  return { headers: { 'Content-Type': 'application/json' }, body };
}

async function attempt(script: (index: number) => ReplyScript): Promise<boolean | string> {
  secure.respond((_request, index) => script(index));
  plain.respond(() => json(ENABLED));
  return fetchAdsEnable({ transport: httpTransport }).catch((error: unknown) => {
    if (!(error instanceof ConfigFailure)) throw error;
    return error.reason;
  });
}

test('CONFIG_URL is asked over https, with the one header of our own', async () => {
  expect(await attempt(() => json(ENABLED))).toBe(true);
  expect(secure.requests.map((request) => [request.path, request.rawHeaders.find(([name]) => name === 'X-BUNDLE')?.[1]])).toEqual([
    ['/config/ads.json', 'reve.quobbleaddon.play'],
  ]);
});

test('a redirect to another https address is followed', async () => {
  expect(await attempt((index) => (index === 0 ? { status: 301, redirect: '/moved.json' } : json(ENABLED)))).toBe(true);
  expect(secure.requests.map((request) => request.path)).toEqual(['/config/ads.json', '/moved.json']);
});

test('a redirect down to plain http fails the attempt, and nothing is asked over http', async () => {
  expect(await attempt(() => ({ status: 302, redirect: plain.url('/data') }))).toBe('redirect');
  expect(plain.requests).toHaveLength(0);
});

// JSON whitespace before the configuration, `total` bytes in all.
function padded(total: number): ReplyScript {
  return json(`${' '.repeat(total - ENABLED.length)}${ENABLED}`);
}

test.each<[string, ReplyScript, boolean | string]>([
  ['exactly the bound', padded(MAX_REPLY_BYTES), true],
  ['one byte past the bound', padded(MAX_REPLY_BYTES + 1), 'too-large'],
  ['8 MB', padded(8 * 1024 * 1024), 'too-large'],
])('a reply of %s', async (_name, script, expected) => {
  expect(await attempt(() => script)).toBe(expected);
  // Refused or not, the connection is let go.
  await Promise.all(secure.requests.map((request) => request.closed));
});
