import { NavigationRouteContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type Session, SessionContext, createSession, keepStack, usePageState } from './session';

function Page() {
  const made = usePageState('made', () => 'made once');
  return <Text>{made}</Text>;
}

function renderPage(session: Session | null) {
  return render(
    <SessionContext.Provider value={session}>
      <NavigationRouteContext.Provider value={{ key: 'start', name: '/' }}>
        <Page />
      </NavigationRouteContext.Provider>
    </SessionContext.Provider>,
  );
}

test('a page outside a session fails at once, saying what it lacks', () => {
  // React reports the error it rethrows; the report is not what this test looks at.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderPage(null)).toThrow('usePageState needs a SessionContext');
});

test('a navigation state of nothing at all leaves the session as it was', () => {
  const session = createSession();
  renderPage(session).unmount();
  keepStack(session, undefined);
  expect(session.stack).toEqual(createSession().stack);
  expect(session.pages.get('start')).toEqual(new Map([['made', 'made once']]));
});
