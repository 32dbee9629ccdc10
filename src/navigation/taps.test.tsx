import { type NavigationState, NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { skipDoubleTapTime } from '../testing/taps';
import { SessionContext, createSession } from './session';
import { noteFront, useTaps } from './taps';

// A page whose moves are made later, as the first page drawn before the stack has them: it stays
// in front until the stack is up and makes them.
function renderTaps() {
  const session = createSession();
  const navigation = { isFocused: () => true };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionContext.Provider value={session}>
      <NavigationContext.Provider value={navigation as never}>
        <NavigationRouteContext.Provider value={{ key: 'start', name: '/' }}>{children}</NavigationRouteContext.Provider>
      </NavigationContext.Provider>
    </SessionContext.Provider>
  );
  return { session, taps: renderHook(useTaps, { wrapper }).result.current };
}

const front = (key: string): NavigationState => ({
  stale: false,
  type: 'stack',
  key: 'stack',
  index: 0,
  routeNames: ['/', '/Load'],
  routes: [{ key, name: '/Load' }],
});

test('a move whose page is not in front yet takes no other tap, however late; once it is, the next one is taken', () => {
  const { session, taps } = renderTaps();
  const moves: string[] = [];
  taps.move(() => moves.push('first'));
  taps.move(() => moves.push('within a double tap'));
  skipDoubleTapTime();
  taps.move(() => moves.push('not shown yet'));
  taps.act(() => moves.push('not shown yet'));
  noteFront(session, front('start'));
  taps.move(() => moves.push('the same page in front'));
  expect(moves).toEqual(['first']);

  noteFront(session, front('load-1'));
  taps.act(() => moves.push('on the page'));
  taps.move(() => moves.push('second'));
  taps.move(() => moves.push('within a double tap'));
  expect(moves).toEqual(['first', 'on the page', 'second']);
});

test("a page outside the app's session is a mistake said at once, not a tap that fails later", () => {
  const navigation = { isFocused: () => true };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={navigation as never}>
      <NavigationRouteContext.Provider value={{ key: 'start', name: '/' }}>{children}</NavigationRouteContext.Provider>
    </NavigationContext.Provider>
  );
  expect(() => renderHook(useTaps, { wrapper })).toThrow('useTaps needs a SessionContext');
});
