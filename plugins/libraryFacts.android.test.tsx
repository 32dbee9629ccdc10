import { act, render } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { libraryFact } from '../src/testing/libraryFact';
import type { TreeNode } from '../src/testing/tree';

// The setup file puts a stand-in in place of the whole library; here only its native side is one.
jest.unmock('react-native-appodeal');
// The package exports its entry alone, so the native side is named by its file.
jest.mock('../node_modules/react-native-appodeal/lib/module/specs/NativeAppodealModule', () => ({
  __esModule: true,
  default: new Proxy({}, { get: (calls: Record<string, jest.Mock>, name: string) => (calls[name] ??= jest.fn()) }),
}));

// Its event manager has nothing to do here but announce itself on the console.
jest.mock('../node_modules/react-native-appodeal/lib/module/RNAppodealEventManager', () => ({ __esModule: true, default: {} }));

// A touch as the responder system hands it to the view Pressable renders.
const touch = (timestamp: number) => ({
  nativeEvent: { timestamp, pageX: 180, pageY: 420, locationX: 10, locationY: 10, touches: [], changedTouches: [] },
  currentTarget: { measure: () => undefined },
  persist: () => undefined,
});

afterEach(() => jest.useRealTimers());

libraryFact('appodeal-child-directed-js', "react-native-appodeal's setChildDirectedTreatment hands its one boolean to the native module as it is", () => {
  const { default: Appodeal } = jest.requireActual<typeof import('react-native-appodeal')>('react-native-appodeal');
  const { default: native } = jest.requireMock<{ default: Record<string, jest.Mock> }>(
    '../node_modules/react-native-appodeal/lib/module/specs/NativeAppodealModule',
  );

  Appodeal.setChildDirectedTreatment(true);
  Appodeal.setChildDirectedTreatment(false);
  expect(native.setChildDirectedTreatment.mock.calls).toEqual([[true], [false]]);
});

libraryFact('rn-press-in-no-delay', "Pressability calls onPressIn with the touch-down's own event unless a press-in delay is set (none by default), and onPress with the lift's", () => {
  jest.useFakeTimers();
  const press = (props: object) => {
    const onPressIn = jest.fn();
    const onPress = jest.fn();
    const { UNSAFE_root } = render(<Pressable onPressIn={onPressIn} onPress={onPress} {...props}><Text>Play</Text></Pressable>);
    const view = UNSAFE_root.findAll((node: TreeNode) => typeof node.type === 'string' && node.props.onResponderGrant !== undefined)[0];
    const down = touch(1000);
    const up = touch(1080);
    act(() => view.props.onResponderGrant(down));
    const inAtOnce = onPressIn.mock.calls.map(([event]) => event);
    act(() => jest.advanceTimersByTime(80));
    act(() => view.props.onResponderRelease(up));
    return { inAtOnce, pressedWith: onPress.mock.calls.map(([event]) => event), down, up };
  };

  const plain = press({});
  expect(plain.inAtOnce).toEqual([plain.down]);
  expect(plain.pressedWith).toEqual([plain.up]);
  // The delay Pressable's own prop sets: the press-in waits for it.
  expect(press({ unstable_pressDelay: 130 }).inAtOnce).toEqual([]);
});

libraryFact('rn-press-out-min-duration', "Pressability calls onPress with the lift's event, and onPressOut with the same event: at once, before onPress, or for a press held less than 130 ms after the rest of that time, after onPress", () => {
  jest.useFakeTimers();
  // The handlers' calls in order, each with the event it was given, for a press held `heldMs`.
  const press = (heldMs: number) => {
    const calls: { handler: string; event: unknown }[] = [];
    const note = (handler: string) => (event: unknown) => calls.push({ handler, event });
    const { UNSAFE_root } = render(<Pressable onPressOut={note('out')} onPress={note('press')}><Text>Play</Text></Pressable>);
    const view = UNSAFE_root.findAll((node: TreeNode) => typeof node.type === 'string' && node.props.onResponderGrant !== undefined)[0];
    const up = touch(1000 + heldMs);
    act(() => view.props.onResponderGrant(touch(1000)));
    act(() => jest.advanceTimersByTime(heldMs));
    act(() => view.props.onResponderRelease(up));
    const atLift = calls.map(({ handler }) => handler);
    act(() => jest.advanceTimersByTime(Math.max(0, 130 - heldMs - 1)));
    const beforeTheRest = calls.map(({ handler }) => handler);
    act(() => jest.advanceTimersByTime(1));
    return { atLift, beforeTheRest, calls, up };
  };

  const held = press(130);
  expect(held.atLift).toEqual(['out', 'press']);
  expect(held.calls.map(({ event }) => event)).toEqual([held.up, held.up]);

  const quick = press(50);
  expect(quick.atLift).toEqual(['press']);
  expect(quick.beforeTheRest).toEqual(['press']);
  expect(quick.calls).toEqual([{ handler: 'press', event: quick.up }, { handler: 'out', event: quick.up }]);
});
