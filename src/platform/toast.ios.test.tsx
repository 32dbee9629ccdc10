import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { ToastHost, showToast } from './toast';
import { OVERSTAY_MS, PAUSE_MS, SHOWN_MS } from './toastQueue';
import { EN, RU } from '../testing/texts';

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
    showToast(EN.err_roblox);
    showToast(RU.err_roblox);
  });
  expect(screen.getByText(EN.err_roblox)).toBeOnTheScreen();
  expect(screen.queryByText(RU.err_roblox)).toBeNull();
  endFirst();
  wait(PAUSE_MS - 1);
  expect(screen.queryByText(RU.err_roblox)).toBeNull();
  wait(1);
  expect(screen.getByText(RU.err_roblox)).toBeOnTheScreen();
  expect(shownTexts()).toEqual([EN.err_roblox, RU.err_roblox]);
  // Nothing of the first one's time cuts the second one's short.
  wait(SHOWN_MS - 1);
  expect(screen.getByText(RU.err_roblox)).toBeOnTheScreen();
});

test('a message is an alert, and a screen reader is told it as it comes', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  render(<ToastHost />);
  act(() => showToast(EN.err_roblox));
  expect(screen.getByRole('alert', { name: EN.err_roblox })).toBeOnTheScreen();
  expect(announce.mock.calls).toEqual([[EN.err_roblox]]);
});

test('the host leaves nothing on screen before the first message and after the last', () => {
  render(<ToastHost />);
  expect(screen.toJSON()).toBeNull();
  act(() => showToast(EN.err_roblox));
  expect(screen.toJSON()).not.toBeNull();
  wait(SHOWN_MS + PAUSE_MS);
  expect(screen.toJSON()).toBeNull();
});

test('the same message twice is shown twice, not once for longer', () => {
  render(<ToastHost />);
  act(() => {
    showToast(EN.err_roblox);
    showToast(EN.err_roblox);
  });
  expect(shownTexts()).toEqual([EN.err_roblox]);
  wait(SHOWN_MS + PAUSE_MS - 1);
  expect(shownTexts()).toEqual([EN.err_roblox]);
  wait(1);
  expect(shownTexts()).toEqual([EN.err_roblox, EN.err_roblox]);
});

test('when the newest of two hosts goes, the one left shows the next message at once', () => {
  const left = render(<ToastHost />);
  const newest = render(<ToastHost />);
  act(() => {
    showToast('first');
    showToast('second');
  });
  newest.unmount();
  expect(left.getByText('second')).toBeTruthy();
  expect(shownTexts()).toEqual(['first', 'second']);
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

// A finger resting on the message: what the facility's pan responder reads of a touch.
function touch(y: number) {
  const point = { touchActive: true, startPageX: 0, startPageY: 0, startTimeStamp: 0 };
  const moved = { currentPageX: 0, currentPageY: y, currentTimeStamp: 0, previousPageX: 0, previousPageY: 0, previousTimeStamp: 0 };
  return {
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 0, touchBank: [{ ...point, ...moved }] },
  };
}

test.each([
  ['is held past its time and let go where it was', 'responderTerminate'],
  ['is held past its time and let go after a small pull', 'responderRelease'],
])('a message that %s still gives way to the next one', (_case, letGo) => {
  render(<ToastHost />);
  act(() => {
    showToast(EN.err_roblox);
    showToast(RU.err_roblox);
  });
  const message = screen.getByTestId('toastAnimatedContainer');
  fireEvent(message, 'responderGrant', touch(0));
  wait(SHOWN_MS + 100);
  fireEvent(message, letGo, touch(4));
  wait(OVERSTAY_MS + PAUSE_MS);
  expect(screen.getByText(RU.err_roblox)).toBeOnTheScreen();
  expect(shownTexts()).toEqual([EN.err_roblox, RU.err_roblox]);
});

test('a message whose end is never reported does not hold back the next one', () => {
  show.mockImplementationOnce(() => undefined);
  render(<ToastHost />);
  act(() => {
    showToast(EN.err_roblox);
    showToast(RU.err_roblox);
  });
  wait(SHOWN_MS + OVERSTAY_MS + PAUSE_MS - 1);
  expect(shownTexts()).toEqual([EN.err_roblox]);
  wait(1);
  expect(shownTexts()).toEqual([EN.err_roblox, RU.err_roblox]);
  expect(screen.getByText(RU.err_roblox)).toBeOnTheScreen();
});

const metrics = (top: number) => ({ frame: { x: 0, y: 0, width: 393, height: 852 }, insets: { top, bottom: 34, left: 0, right: 0 } });

// Where the facility brings a top message to rest, below the top of the screen. Its slide runs on
// the native driver on iOS, which Jest does not run, so the place is read from what it is given.
function messageTop(): number {
  return screen.UNSAFE_getByType(Toast).props.topOffset;
}

test.each([
  ['a Dynamic Island', 59],
  ['a notch', 47],
])('a message comes to rest below the top of the safe area under %s', (_case, top) => {
  render(
    <SafeAreaProvider initialMetrics={metrics(top)}>
      <ToastHost />
    </SafeAreaProvider>,
  );
  act(() => showToast(EN.err_roblox));
  expect(messageTop()).toBeGreaterThan(top);
});

test("a message keeps the facility's own place where that already clears the status bar", () => {
  render(
    <SafeAreaProvider initialMetrics={metrics(20)}>
      <ToastHost />
    </SafeAreaProvider>,
  );
  act(() => showToast(EN.err_roblox));
  expect(messageTop()).toBe(40);
});

// The window of the smallest phone (320 dp wide) and a 240 dp one, as the platform reports it.
function windowOf(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

describe.each([
  [320, 568],
  [240, 400],
])('in a %i by %i window', (width, height) => {
  const full = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: full, screen: full })));

  test.each([EN.err_roblox, RU.err_roblox])('"%s" comes whole, in a box inside the window', (message) => {
    windowOf(width, height);
    render(<ToastHost />);
    act(() => showToast(message));
    const text = screen.getByText(message);
    expect(text.props.numberOfLines).toBe(0);
    const box = StyleSheet.flatten(screen.getByTestId('toastTouchableContainer').props.style);
    expect(Math.min(box.width, box.maxWidth)).toBeLessThan(width);
    expect(box.height).toBe('auto');
  });
});
