import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { App } from '../main';
import type { RootStackParamList, RouteName } from '../screen/routes';

// Starts the real route table on the consent page, then makes `route` the only page.
export function renderAppAt(route: RouteName) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(<App isShow navigationRef={navigation} />);
  act(() => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] })));
  return navigation;
}

export function routeNames(navigation: ReturnType<typeof renderAppAt>): string[] {
  return (navigation.getRootState()?.routes ?? []).map((route) => route.name);
}
