import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { ToastHost, showToast } from './toast';
import { PAUSE_MS } from './toastQueue';

// The facility's own default time on screen.
const SHOWN_MS = 4000;

const show = jest.spyOn(Toast, 'show');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

function shownTexts() {
  return show.mock.calls.map(([params]) => params.text1);
}

test.each([
  ['its time is up', () => wait(SHOWN_MS)],
  ['the user dismisses it', () => act(() => Toast.hide())],
])('two messages in a row are both seen, in order, the second once the first is gone: %s', (_case, endFirst) => {
  render(<ToastHost />);
  act(() => {
    showToast('Roblox not found');
    showToast('Roblox не найден');
  });
  expect(screen.getByText('Roblox not found')).toBeOnTheScreen();
  expect(screen.queryByText('Roblox не найден')).toBeNull();
  endFirst();
  wait(PAUSE_MS - 1);
  expect(screen.queryByText('Roblox не найден')).toBeNull();
  wait(1);
  expect(screen.getByText('Roblox не найден')).toBeOnTheScreen();
  expect(shownTexts()).toEqual(['Roblox not found', 'Roblox не найден']);
});

test('the same message twice is shown twice, not once for longer', () => {
  render(<ToastHost />);
  act(() => {
    showToast('Roblox not found');
    showToast('Roblox not found');
  });
  expect(shownTexts()).toEqual(['Roblox not found']);
  wait(SHOWN_MS + PAUSE_MS - 1);
  expect(shownTexts()).toEqual(['Roblox not found']);
  wait(1);
  expect(shownTexts()).toEqual(['Roblox not found', 'Roblox not found']);
});

test('a message waits for a host that is not up yet, and a new host carries on after the old one went', () => {
  act(() => showToast('first'));
  const { unmount } = render(<ToastHost />);
  expect(screen.getByText('first')).toBeOnTheScreen();
  act(() => showToast('second'));
  unmount();
  render(<ToastHost />);
  expect(screen.getByText('second')).toBeOnTheScreen();
  expect(shownTexts()).toEqual(['first', 'second']);
});
