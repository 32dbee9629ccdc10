import { act, render } from '@testing-library/react-native';

import { App, globals } from '../main';
import { settings } from '../settings';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { fakeAppClock, until } from '../testing/realTime';

// The start-up as it ships, over a real socket. The phone's own HTTP caches are switched off
// natively (modules/http-no-cache), which Jest cannot run: this holds the app's side of it, that
// nothing of one start's reply decides the next one and that the request stays as it is, with no
// caching header of the app's own.
jest.mock('./http', () => ({ httpTransport: require('../testing/nodeHttpTransport').nodeHttpTransport }));
jest.mock('../settings', () => ({ settings: { ...jest.requireActual('../settings').settings } }));

const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  settings.configHost = server.host;
});
afterAll(() => server.close());
// The app's own timers (the pause before home, the ad start's limit) run on a fake clock, so none
// outlives the test.
beforeEach(fakeAppClock);
afterEach(() => jest.useRealTimers());

// A reply every cache may keep: fresh for ten minutes by its max-age, and, by the usual heuristic
// of a tenth of its age, for over a month by its Last-Modified alone.
function keepable(enable: boolean) {
  return {
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'max-age=600',
      'Last-Modified': new Date(Date.now() - YEAR_MS).toUTCString(),
      ETag: '"config"',
    },
    body: JSON.stringify({ ads: { enable } }),
  };
}

function ownHeaders(rawHeaders: readonly (readonly [string, string])[]): string[] {
  const transports = new Set(['host', 'connection']);
  return rawHeaders.map(([name]) => name.toLowerCase()).filter((name) => !transports.has(name));
}

test('a reply that allows caching is asked for again at the next start, whose answer decides that run', async () => {
  server.respond((_, index) => keepable(index > 0));
  globals.isAds = false;
  const first = render(<App isShow={false} />);
  await until(() => server.requests.length === 1, 'the first request');
  await act(() => server.requests[0].closed);
  expect(globals.isAds).toBe(false);
  first.unmount();

  // A new process: the globals start over.
  globals.isAds = false;
  const second = render(<App isShow={false} />);
  await until(() => globals.isAds, 'the second start taking the new answer');
  await act(() => server.requests[1].closed);
  second.unmount();

  expect(server.requests.map((request) => [request.method, request.path, ownHeaders(request.rawHeaders)])).toEqual([
    ['GET', '/data', ['x-bundle']],
    ['GET', '/data', ['x-bundle']],
  ]);
});
