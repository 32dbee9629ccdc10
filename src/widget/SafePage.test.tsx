import { screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { CATALOG } from '../model/catalog';
import { _initMods, globals } from '../main';
import type { RouteName } from '../screen/routes';
import { renderAppAt } from '../testing/renderApp';
import { type TreeNode as ReactTestInstance, contains, styleOf } from '../testing/tree';

// A phone drawn edge to edge: a status bar above, a three-button navigation bar below.
const PHONE = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, bottom: 48, left: 0, right: 0 } };

jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context/jest/mock').default,
  initialWindowMetrics: { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, bottom: 48, left: 0, right: 0 } },
}));
jest.mock('../helper/RemoteConfig', () => ({ fetchAdsEnable: () => new Promise(() => undefined) }));


// The view that keeps its content off the system bars: the one padded by the phone's insets.
function safeAreaOf(node: ReactTestInstance): ReactTestInstance {
  let current: ReactTestInstance | null = node;
  while (current && !(styleOf(current).paddingBottom === PHONE.insets.bottom && styleOf(current).paddingTop === PHONE.insets.top)) {
    current = current.parent;
  }
  if (!current) throw new Error('no view keeps this element within the safe area');
  return current;
}

function lastHostChild(node: ReactTestInstance): ReactTestInstance {
  const hosts = node.children.filter((child: unknown) => typeof child !== 'string');
  return hosts[hosts.length - 1];
}

beforeAll(() => {
  _initMods();
  globals.isAds = true;
});
afterAll(() => {
  globals.isAds = false;
});

test.each<RouteName>(['/Main', '/Guide', '/List'])('on %s the banner slot is the last thing above the navigation bar', (route) => {
  renderAppAt(route);
  const banner = screen.getByTestId('ad-banner');
  const page = safeAreaOf(banner);
  const slot = lastHostChild(page);
  expect(contains(slot, banner)).toBe(true);
  expect(styleOf(slot).position).toBeUndefined();
});

test('the list scrolls within the safe area, so its last entry can be scrolled above the banner', () => {
  renderAppAt('/List');
  const last = screen.getByRole('button', { name: CATALOG[CATALOG.length - 1].title });
  const page = safeAreaOf(screen.getByTestId('ad-banner'));
  const list = screen.UNSAFE_getByType(ScrollView);
  expect(contains(list, last)).toBe(true);
  expect(contains(page, list)).toBe(true);
  expect(contains(list, screen.getByTestId('ad-banner'))).toBe(false);
});

test.each<RouteName>(['/', '/Load', '/Mod', '/Finish'])('%s keeps its content within the whole safe area', (route) => {
  renderAppAt(route);
  const header = screen.getAllByRole('header')[0];
  expect(safeAreaOf(header)).toBeTruthy();
});
