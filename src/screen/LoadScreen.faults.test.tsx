import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { globals } from '../main';
import { adCalls } from '../platform/ads/standIn';
import type { HttpTransport } from '../platform/http.types';
import { settings } from '../settings';
import { startLoopbackServer, type LoopbackServer, type ReplyScript, type Responder } from '../testing/loopbackServer';
import { nodeHttpTransport } from '../testing/nodeHttpTransport';
import { SHOWS_WITHIN_MS, fakeAppClock, until } from '../testing/realTime';
import { renderAppAt, routeNames } from '../testing/renderApp';
import { MAIN_DELAY_MS } from './LoadScreen';
import { EN } from '../testing/texts';

// The page and the configuration client as they ship, over a real socket; only the time
// limit of an attempt is shortened (undefined keeps the real one), so no test waits for it.
jest.mock('../platform/http', () => ({ httpTransport: require('../testing/nodeHttpTransport').nodeHttpTransport }));
jest.mock('../settings', () => ({ settings: { ...jest.requireActual('../settings').settings } }));
const mockTimeLimit: { ms?: number } = {};
jest.mock('../helper/RemoteConfig', () => {
  const actual = jest.requireActual('../helper/RemoteConfig');
  return { ...actual, fetchAdsEnable: (options?: object) => actual.fetchAdsEnable({ timeLimitMs: mockTimeLimit.ms, ...options }) };
});

// Jest fails the running test on any unhandled rejection; each test below waits until its
// exchanges are over, so a late one still lands inside the test that caused it.
//
// Nothing here may depend on how fast the tests run: a reply that must come after something
// is held until the test has seen it, waits for the page are capped far above what they take, and
// where the order of the app's own timers is the point they run on a fake clock while the sockets
// keep real time.

const LIMIT_MS = 400;
const ERROR_TITLE = EN.err_title;
const ERROR_TEXT = EN.err_text;
const ENABLED = '{"ads":{"enable":true}}';

function json(body: string, contentType = 'application/json; charset=utf-8'): ReplyScript {
  return { headers: { 'Content-Type': contentType }, body };
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((settle) => (resolve = settle));
  return { promise, resolve };
}

let server: LoopbackServer;
// Settled by a test once it has seen the dialog, for replies that must come only after it.
let dialogSeen = deferred();

beforeAll(async () => {
  server = await startLoopbackServer();
  settings.configHost = server.host;
});
afterAll(() => server.close());

beforeEach(() => {
  dialogSeen = deferred();
  mockTimeLimit.ms = LIMIT_MS;
  globals.isAds = false;
  adCalls.length = 0;
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function serve(script: ReplyScript | Responder) {
  server.respond(typeof script === 'function' ? script : () => script);
}

const realSleep = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

// A few turns of the event loop: room for anything a reply just delivered would set off.
async function settle() {
  for (let turn = 0; turn < 10; turn++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

// Moves the fake clock in small steps until `condition` holds, never further than `maxMs`.
async function advanceUntil(condition: () => boolean, maxMs: number, what: string) {
  const STEP_MS = 50;
  for (let advanced = 0; !condition(); advanced += STEP_MS) {
    if (advanced >= maxMs) throw new Error(`${what}: not reached within ${maxMs} ms of app time`);
    await act(() => jest.advanceTimersByTimeAsync(STEP_MS));
  }
}

const dialogs = () => screen.queryAllByText(ERROR_TITLE).length;

// UIKit reports when a modal has gone; the test renderer does not, so the test does it for it.
function dismissalEnds() {
  act(() => screen.UNSAFE_queryAllByType(Modal).forEach((modal) => modal.props.onDismiss?.()));
}

async function connectionsClosed(): Promise<number> {
  await act(() => Promise.all(server.requests.map((request) => request.closed)));
  return Date.now();
}

function expectOneDialogOverTheLoadingPage(navigation: ReturnType<typeof renderAppAt>) {
  expect(screen.getAllByText(ERROR_TITLE)).toHaveLength(1);
  expect(screen.getByText(ERROR_TEXT)).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: EN.s_load_text })).toBeOnTheScreen();
  expect(routeNames(navigation)).toEqual(['/Load']);
  expect(globals.isAds).toBe(false);
  expect(adCalls).toEqual([]);
}

// Each piece well inside the limit, the whole about fifty seconds: far past the limit, however
// late the limit's timer fires.
const TRICKLE = { chunkBytes: 1, intervalMs: 50 };
const TRICKLE_BODY = `${ENABLED}${' '.repeat(1000)}`;
const TRICKLE_TOTAL_MS = TRICKLE_BODY.length * TRICKLE.intervalMs;

describe('a broken exchange ends in the one error dialog', () => {
  // The time-out rows also show when the dialog may come at the earliest.
  test.each<[string, ReplyScript | Responder, { requests: number; notBeforeMs: number }]>([
    ['the connection reset after the headers', { ...json(ENABLED), reset: 'after-headers' }, { requests: 1, notBeforeMs: 0 }],
    ['the connection closed before any byte', { raw: '' }, { requests: 1, notBeforeMs: 0 }],
    [
      'a body that trickles, each piece in time, the whole too late',
      { ...json(TRICKLE_BODY), trickle: TRICKLE },
      { requests: 1, notBeforeMs: LIMIT_MS },
    ],
    ['an endless redirect loop', () => ({ redirect: '/data' }), { requests: 6, notBeforeMs: 0 }],
    [
      'a valid reply after the limit',
      () => ({ ...json(ENABLED), after: dialogSeen.promise }),
      { requests: 1, notBeforeMs: LIMIT_MS },
    ],
  ])('%s', async (_name, script, expected) => {
    serve(script);
    const started = Date.now();
    const navigation = renderAppAt('/Load');

    await screen.findByText(ERROR_TITLE, {}, { timeout: SHOWS_WITHIN_MS });
    expect(Date.now() - started).toBeGreaterThanOrEqual(expected.notBeforeMs - 5);
    expectOneDialogOverTheLoadingPage(navigation);
    dialogSeen.resolve();

    // The client lets every connection go by the limit, long before a trickle would end.
    const closedAt = await connectionsClosed();
    expect(closedAt - started).toBeLessThan(TRICKLE_TOTAL_MS);
    expect(server.requests).toHaveLength(expected.requests);

    // Past the moment a late reply was due, nothing more happens.
    await realSleep(300);
    expectOneDialogOverTheLoadingPage(navigation);
    expect(server.requests).toHaveLength(expected.requests);
  });
});

describe('a reply delivered after the limit', () => {
  // A platform may let the exchange run on after the limit; its outcome must still be dropped,
  // also while the attempt started by "Repeat" is under way.
  function deliveredLate(): { transport: HttpTransport; delivered: Promise<void> } {
    let markDelivered!: () => void;
    const delivered = new Promise<void>((resolve) => (markDelivered = resolve));
    const send = nodeHttpTransport.send.bind(nodeHttpTransport);
    const transport = {
      followsRedirects: false,
      send: async (url: string, headers: Readonly<Record<string, string>>) => {
        const reply = await send(url, headers, new AbortController().signal);
        void reply.bytes().finally(markDelivered);
        return reply;
      },
    };
    return { transport, delivered };
  }

  test.each<[string, ReplyScript]>([
    ['with a valid body', json(ENABLED)],
    ['with status 500', { ...json(ENABLED), status: 500 }],
  ])('%s is dropped', async (_name, late) => {
    fakeAppClock();
    const { transport, delivered } = deliveredLate();
    jest.spyOn(nodeHttpTransport, 'send').mockImplementationOnce(transport.send);
    const repeated = deferred();
    serve((_request, index) => (index === 0 ? { ...late, after: repeated.promise } : { hang: 'before-status' }));
    const navigation = renderAppAt('/Load');
    await act(() => server.received(1));

    await act(() => jest.advanceTimersByTimeAsync(LIMIT_MS - 1));
    expect(dialogs()).toBe(0);
    await advanceUntil(() => dialogs() > 0, 1000, 'the first dialog');
    fireEvent.press(screen.getByRole('button', { name: EN.err_repeat }));
    await act(() => server.received(2));
    let secondAttemptOver = false;
    void server.requests[1].closed.then(() => (secondAttemptOver = true));
    repeated.resolve();
    await act(() => delivered);
    await settle();

    // Delivered while the second attempt was running, and without effect.
    expect(secondAttemptOver).toBe(false);
    expect(dialogs()).toBe(0);
    expect(globals.isAds).toBe(false);
    expect(adCalls).toEqual([]);
    expect(routeNames(navigation)).toEqual(['/Load']);

    await advanceUntil(() => dialogs() > 0, LIMIT_MS + 2000, 'the second dialog');
    expectOneDialogOverTheLoadingPage(navigation);
    await connectionsClosed();
    expect(server.requests).toHaveLength(2);
  });
});

test('a 10 MB reply that is valid JSON is refused while it arrives: the error dialog, and no ads', async () => {
  // The time limit is on the fake clock and never reached: only the bound on the reply ends it.
  fakeAppClock();
  mockTimeLimit.ms = undefined;
  serve(json(`{"padding":"${'x'.repeat(10 * 1024 * 1024)}","ads":{"enable":true}}`));
  const navigation = renderAppAt('/Load');

  await until(() => screen.queryByText(ERROR_TITLE) !== null, 'the error dialog');
  expect(globals.isAds).toBe(false);
  expect(adCalls).toEqual([]);
  expect(routeNames(navigation)).toEqual(['/Load']);
  await connectionsClosed();
  expect(server.requests).toHaveLength(1);
});

test('"Repeat" pressed 100 times against a failing server, then the server recovers', async () => {
  // Fake timers for the app's own timers only (the time limit and the pause), so that what
  // is still pending can be counted; sockets and the server keep real time.
  fakeAppClock();
  mockTimeLimit.ms = undefined;
  const FAILURES: ReplyScript[] = [{ status: 500 }, { reset: 'before-status' }, { ...json(ENABLED), reset: 'after-headers' }];
  let recovered = false;
  serve((_request, index) => (recovered ? json(ENABLED) : FAILURES[index % FAILURES.length]));

  // The navigator's own start-up timers are over well within a second.
  const settleNavigator = () => act(() => jest.advanceTimersByTime(1000));

  const navigation = renderAppAt('/Load');
  settleNavigator();
  await until(() => dialogs() > 0, 'the first dialog');
  expect(jest.getTimerCount()).toBe(0);
  for (let press = 1; press <= 100; press++) {
    fireEvent.press(screen.getByRole('button', { name: EN.err_repeat }));
    expect(dialogs()).toBe(0);
    dismissalEnds();
    // The new attempt's time limit, and nothing else, is running.
    expect(jest.getTimerCount()).toBe(1);
    await until(() => dialogs() > 0, `the dialog after press ${press}`);
    expect(dialogs()).toBe(1);
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(1);
    expect(server.requests).toHaveLength(press + 1);
  }
  // None of the 101 attempts left its time-limit timer or its connection behind.
  expect(jest.getTimerCount()).toBe(0);
  await connectionsClosed();

  recovered = true;
  fireEvent.press(screen.getByRole('button', { name: EN.err_repeat }));
  await until(() => globals.isAds, 'the good reply');
  for (let waited = 0; waited <= MAIN_DELAY_MS && routeNames(navigation)[0] !== '/Main'; waited += 100) {
    await act(() => jest.advanceTimersByTimeAsync(100));
  }
  expect(routeNames(navigation)).toEqual(['/Main']);
  expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  settleNavigator();
  expect(jest.getTimerCount()).toBe(0);
  await connectionsClosed();
  expect(server.requests).toHaveLength(102);
  // A hundred and two exchanges and renders: more than the common per-test limit is meant for.
}, 180_000);
