import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SessionContext, createSession } from './session';
import { MOVE_OUTSIDE_TAP, type Tap } from './taps';
import { useStack, useUntappedStack } from './useStack';

const MOVES = ['dispatch', 'navigate', 'navigateDeprecated', 'reset', 'goBack', 'push', 'pop', 'popTo', 'popToTop', 'replace'] as const;
const OTHERS = ['setParams', 'setOptions', 'canGoBack', 'getState'] as const;

function renderStack(hook: typeof useStack = useStack) {
  const session = createSession();
  const navigation = Object.fromEntries([...MOVES, ...OTHERS].map((name) => [name, jest.fn()]));
  const focused = { isFocused: () => true };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionContext.Provider value={session}>
      <NavigationContext.Provider value={{ ...navigation, ...focused } as never}>
        <NavigationRouteContext.Provider value={{ key: 'page', name: '/Main' }}>{children}</NavigationRouteContext.Provider>
      </NavigationContext.Provider>
    </SessionContext.Provider>
  );
  const stack = renderHook(hook, { wrapper }).result.current as unknown as Record<string, (...args: unknown[]) => void>;
  return { session, navigation, stack };
}

const FIRST: Tap = { down: { at: 0, x: 100, y: 300 }, liftAt: 80 };
const NEXT: Tap = { down: { at: 5000, x: 100, y: 300 }, liftAt: 5080 };

test.each(MOVES)('%s goes to the guard as the tap under way, with its arguments; made by no tap, it is a mistake said at once', (name) => {
  const { session, navigation, stack } = renderStack();
  session.taps.tapped(FIRST, true, () => stack[name]('/List'));
  expect(navigation[name].mock.calls).toEqual([['/List']]);
  session.taps.tapped(NEXT, true, () => stack[name]('/Guide'));
  expect(navigation[name]).toHaveBeenCalledTimes(1);
  expect(() => stack[name]()).toThrow(MOVE_OUTSIDE_TAP);
});

test.each(MOVES)('%s on the untapped stack is made at once with no tap', (name) => {
  const { navigation, stack } = renderStack(useUntappedStack);
  stack[name]('/Main');
  expect(navigation[name].mock.calls).toEqual([['/Main']]);
});

test.each(OTHERS)('%s passes through, with no tap and while a move holds the guard', (name) => {
  const { session, navigation, stack } = renderStack();
  stack[name]();
  session.taps.tapped(FIRST, true, () => stack.push());
  stack[name]();
  expect(navigation[name]).toHaveBeenCalledTimes(2);
});

test("a page outside the app's session is a mistake said at once, not a tap that fails later", () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={{ isFocused: () => true } as never}>
      <NavigationRouteContext.Provider value={{ key: 'start', name: '/' }}>{children}</NavigationRouteContext.Provider>
    </NavigationContext.Provider>
  );
  expect(() => renderHook(useStack, { wrapper })).toThrow('useStack needs a SessionContext');
});
