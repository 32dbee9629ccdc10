import {
  CommonActions,
  type NavigationAction,
  NavigationContext,
  NavigationRouteContext,
  StackActions,
  getPathFromState,
} from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteName, StackNavigation } from '../screen/routes';
import { onceFramePainted } from '../platform/afterFirstPaint.web';
import type { FirstPageFirstProps } from './firstPage.types';
import { linking } from './linking';
import { startsAfresh } from './session';

// React Navigation's container and stack make the largest part of the first render that the bare
// stack does not have. So in a new process the first page is drawn on its own, under the route the
// stack gives it, and the stack mounts once the frame that shows it has been drawn: the page then
// moves into the stack and keeps its state, which the session holds by the route's key, so nothing
// it did when it was created runs again. A move it asks for before then is made as soon as the
// stack is up.
export function FirstPageFirst({ session, page: Page, background, defer, children }: FirstPageFirstProps) {
  const [alone, setAlone] = useState(() => startsAfresh(session));
  const route = useMemo(() => session.stack.routes[0], [session]);
  const navigation = useMemo(
    () =>
      deferringNavigation((action) => {
        defer(action);
        setAlone(false);
      }),
    [defer],
  );
  // The address says where the user is from the first frame on, as the stack would have it: an
  // address typed or reloaded never decides the first page.
  useLayoutEffect(() => {
    if (!alone) return;
    const path = getPathFromState(session.stack, linking?.config);
    if (window.location.pathname !== path) window.history.replaceState(window.history.state, '', path);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the page drawn alone
  }, []);
  useEffect(() => (alone ? onceFramePainted(() => setAlone(false)) : undefined), [alone]);
  if (!alone) return <>{children}</>;
  return (
    <NavigationContext.Provider value={navigation as never}>
      <NavigationRouteContext.Provider value={route as never}>
        <View style={[styles.page, { backgroundColor: background }]}>
          <Page />
        </View>
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>
  );
}

// What a page may ask of its stack, each move kept as the action it stands for, to be sent to the
// stack once it is up; the stack's only page is this one, so each acts on it as it would have.
// Drawn alone, the page is focused, cannot go back, and hears no events before the stack is up.
function deferringNavigation(later: (action: NavigationAction) => void): Partial<StackNavigation> {
  return {
    push: ((name: RouteName) => later(StackActions.push(name))) as StackNavigation['push'],
    replace: ((name: RouteName) => later(StackActions.replace(name))) as StackNavigation['replace'],
    navigate: ((name: RouteName) => later(CommonActions.navigate(name))) as StackNavigation['navigate'],
    goBack: () => later(CommonActions.goBack()),
    pop: (count?: number) => later(StackActions.pop(count)),
    popToTop: () => later(StackActions.popToTop()),
    dispatch: ((action: NavigationAction) => later(action)) as StackNavigation['dispatch'],
    isFocused: () => true,
    canGoBack: () => false,
    addListener: (() => () => undefined) as StackNavigation['addListener'],
    removeListener: () => undefined,
  };
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill },
});
