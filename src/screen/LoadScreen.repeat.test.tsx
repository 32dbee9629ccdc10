import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { standInAds } from '../platform/ads/standIn';
import { exitApp } from '../platform/exit';
import { httpTransport } from '../platform/http';
import type { HttpReply } from '../platform/http.types';
import { ADS_OFF, ADS_ON } from '../testing/replies';
import { renderAppAt, routeNames } from '../testing/renderApp';
import { pressHandlerOf, tap, tapAgain } from '../testing/taps';
import { EN } from '../testing/texts';
import { MAIN_DELAY_MS } from './LoadScreen';

jest.mock('../platform/http', () => ({ httpTransport: { followsRedirects: false, send: jest.fn() } }));
jest.mock('../platform/exit', () => ({ exitApp: jest.fn() }));

const send = jest.mocked(httpTransport.send);

async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

// Airplane mode: every attempt fails at once, so each new dialog is asked for while the last
// one is still going away.
test('with a connection that fails at once, twenty "Repeat"s each bring the dialog back through one modal host', async () => {
  send.mockRejectedValue(new TypeError('Network request failed'));
  renderAppAt('/Load');
  await settle();
  const host = screen.UNSAFE_getByType(Modal).instance;
  for (let press = 1; press <= 20; press++) {
    fireEvent.press(screen.getByRole('button', { name: EN.err_repeat }));
    await settle();
    expect(screen.getByText(EN.err_title)).toBeOnTheScreen();
    expect(screen.UNSAFE_getAllByType(Modal)).toHaveLength(1);
    expect(screen.UNSAFE_getByType(Modal).instance).toBe(host);
  }
  expect(send).toHaveBeenCalledTimes(21);
});

// Taps far apart, or with no touch data at all, are each a tap of their own: what stops the second
// here is the page's own rule, not the double-tap rule.
test.each([
  ['two activations with no touch data', () => [{ nativeEvent: {} }, { nativeEvent: {} }]],
  ['two taps far apart', () => [{ nativeEvent: { timestamp: 10_000, pageX: 10, pageY: 10 } }, { nativeEvent: { timestamp: 20_000, pageX: 300, pageY: 600 } }]],
])('two presses of "Repeat" that reach the page before it renders again start one attempt: %s', async (_case, events) => {
  jest.useFakeTimers();
  const adStarts = jest.spyOn(standInAds, 'initialize');
  send.mockRejectedValueOnce(new TypeError('Network request failed'));
  const navigation = renderAppAt('/Load');
  await settle();
  let answer!: (reply: HttpReply) => void;
  send.mockImplementation(() => new Promise<HttpReply>((resolve) => (answer = resolve)));
  const repeat = pressHandlerOf(EN.err_repeat);
  act(() => events().forEach((event) => repeat(event)));
  expect(send).toHaveBeenCalledTimes(2);
  answer(ADS_ON());
  await settle();
  await act(async () => jest.advanceTimersByTime(MAIN_DELAY_MS));
  await settle();
  expect(routeNames(navigation)).toEqual(['/Main']);
  expect(adStarts).toHaveBeenCalledTimes(1);
  expect(send).toHaveBeenCalledTimes(2);
  expect(screen.queryByText(EN.err_title)).toBeNull();
  jest.useRealTimers();
});

test('while an attempt is under way, or after one succeeded, "Repeat" starts none', async () => {
  jest.useFakeTimers();
  send.mockRejectedValueOnce(new TypeError('Network request failed'));
  const navigation = renderAppAt('/Load');
  await settle();
  const repeat = pressHandlerOf(EN.err_repeat);
  send.mockResolvedValue(ADS_OFF());
  act(() => repeat({ nativeEvent: {} }));
  await settle();
  act(() => repeat({ nativeEvent: {} }));
  await act(async () => jest.advanceTimersByTime(MAIN_DELAY_MS));
  await settle();
  expect(send).toHaveBeenCalledTimes(2);
  expect(routeNames(navigation)).toEqual(['/Main']);
  jest.useRealTimers();
});

// "Continue" brings the loading page up, and its attempt fails at once, so the dialog is up
// before the second half of the double tap comes down under the finger.
test.each([
  [EN.err_exit, () => expect(exitApp).not.toHaveBeenCalled()],
  [EN.err_repeat, () => expect(send).toHaveBeenCalledTimes(1)],
])('the second half of a double tap on "Continue" that lands on "%s" does nothing', async (action, nothing) => {
  send.mockRejectedValue(new TypeError('Network request failed'));
  const navigation = renderAppAt('/');
  tap(EN.s_pp_next);
  await settle();
  expect(screen.getByText(EN.err_title)).toBeOnTheScreen();
  tapAgain(action);
  await settle();
  nothing();
  expect(routeNames(navigation)).toEqual(['/Load']);
  expect(screen.getByText(EN.err_title)).toBeOnTheScreen();
  tap(action);
  await settle();
  if (action === EN.err_exit) expect(exitApp).toHaveBeenCalledTimes(1);
  else expect(send).toHaveBeenCalledTimes(2);
});
