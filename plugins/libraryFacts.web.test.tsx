import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, type ReactElement } from 'react';
import { type GestureResponderEvent, Pressable, Text } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { libraryFact } from '../src/testing/libraryFact';

// react-dom ships no types of its own, and the project takes no @types package for two calls.
const { renderToString } = require('react-dom/server') as { renderToString: (element: ReactElement) => string };
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => { render(element: ReactElement): void; unmount(): void } };

// The setup file puts stand-ins in place of both; the facts are the libraries' own.
jest.unmock('@react-native-async-storage/async-storage');
jest.unmock('react-native-safe-area-context');

libraryFact('async-storage-web-at-once', 'AsyncStorage in the browser reads localStorage at once and only wraps the value in a promise', async () => {
  window.localStorage.setItem('IS_SHOW', 'true');
  const read = AsyncStorage.getItem('IS_SHOW');
  window.localStorage.setItem('IS_SHOW', 'false');

  expect(await read).toBe('true');
});

libraryFact('safe-area-initial-metrics-web', "react-native-safe-area-context's initialWindowMetrics is null outside the phone", () => {
  expect(initialWindowMetrics).toBeNull();
});

libraryFact('safe-area-waits-for-insets', 'SafeAreaProvider renders its children only once it has insets', () => {
  // The server renderer runs no effects, so what it writes is the first pass alone.
  const firstPass = (initialMetrics?: object) =>
    renderToString(
      <SafeAreaProvider initialMetrics={initialMetrics as never}>
        <Text>Inside</Text>
      </SafeAreaProvider>,
    );
  const metrics = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 24, right: 0, bottom: 0, left: 0 } };

  expect(firstPass()).not.toContain('Inside');
  expect(firstPass(metrics)).toContain('Inside');
});

describe("react-native-web's Pressable under a mouse, in the document", () => {
  type Seen = { handler: string; type: string; timestamp: unknown; timeStamp: number };
  let seen: Seen[];
  let unmount: () => void;

  // The press's handlers as the app's buttons use them, each noting the event it was given. The
  // responder listens on the document, so the button is mounted in it, not in a test renderer.
  // On the web the native event is the DOM event, or for the responder's a copy with `timestamp`;
  // a key's press hands over the DOM event itself.
  const note = (handler: string) => (event: GestureResponderEvent) => {
    const { type, timestamp, timeStamp } = (event.nativeEvent ?? event) as unknown as { type: string; timestamp?: number; timeStamp: number };
    seen.push({ handler, type, timestamp, timeStamp });
  };
  function mount(props: object): Element {
    seen = [];
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    act(() => root.render(<Pressable testID="play" onPressIn={note('in')} onPress={note('press')} {...props}><Text>Play</Text></Pressable>));
    unmount = () => {
      act(() => root.unmount());
      host.remove();
    };
    return host.querySelector('[data-testid="play"]')!;
  }
  const dispatch = (target: Element, type: string) => {
    const event = new MouseEvent(type, { bubbles: true, button: 0, buttons: type === 'mousedown' ? 1 : 0 });
    act(() => target.dispatchEvent(event));
    return event;
  };
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    unmount();
    jest.useRealTimers();
  });

  libraryFact('rnw-press-in-delay', "react-native-web's Pressable delays onPressIn by 50 ms unless delayPressIn is given, and a press lifted sooner activates with the lift's event", () => {
    const button = mount({});
    const down = dispatch(button, 'mousedown');
    wait(49);
    expect(seen).toEqual([]);
    wait(1);
    expect(seen).toEqual([expect.objectContaining({ handler: 'in', type: 'mousedown', timestamp: down.timeStamp })]);
    unmount();

    const lifted = mount({});
    dispatch(lifted, 'mousedown');
    wait(20);
    const up = dispatch(lifted, 'mouseup');
    expect(seen[0]).toEqual(expect.objectContaining({ handler: 'in', type: 'mouseup', timestamp: up.timeStamp }));
    unmount();

    const atOnce = mount({ delayPressIn: 0 });
    const downAtOnce = dispatch(atOnce, 'mousedown');
    expect(seen).toEqual([expect.objectContaining({ handler: 'in', type: 'mousedown', timestamp: downAtOnce.timeStamp })]);
  });

  libraryFact('rnw-keyboard-press', "react-native-web draws a Pressable with the button role as a native button, whose Enter or Space gives onPressIn with the keydown and onPressOut with the keyup, key events that carry no place, and leaves onPress to the click the browser makes of the key", () => {
    for (const key of ['Enter', ' ']) {
      const button = mount({ delayPressIn: 0, accessibilityRole: 'button', onPressOut: note('out') });
      const typed = (type: string) => {
        const event = new KeyboardEvent(type, { bubbles: true, key });
        act(() => button.dispatchEvent(event));
        return event;
      };
      typed('keydown');
      typed('keyup');

      expect(button.tagName).toBe('BUTTON');
      expect(seen.map(({ handler, type }) => [handler, type])).toEqual([['in', 'keydown'], ['out', 'keyup']]);
      expect('pageX' in new KeyboardEvent('keyup')).toBe(false);
      unmount();
    }
    mount({});
  });

  libraryFact('rnw-press-is-click', "web onPress is the DOM click, while the responder's events carry the DOM event's timeStamp as `timestamp`", () => {
    const button = mount({ delayPressIn: 0 });
    const down = dispatch(button, 'mousedown');
    wait(80);
    dispatch(button, 'mouseup');
    expect(seen.filter(({ handler }) => handler === 'press')).toEqual([]);
    const click = dispatch(button, 'click');

    expect(seen).toEqual([
      expect.objectContaining({ handler: 'in', type: 'mousedown', timestamp: down.timeStamp }),
      expect.objectContaining({ handler: 'press', type: 'click', timeStamp: click.timeStamp }),
    ]);
  });
});
