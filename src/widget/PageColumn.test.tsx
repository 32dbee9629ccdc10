import { render, screen } from '@testing-library/react-native';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { _initMods, globals } from '../main';
import type { RouteName } from '../screen/routes';
import { renderAppAt } from '../testing/renderApp';
import { InSession } from '../testing/session';
import { type TreeNode as Node, contains, styleOf } from '../testing/tree';
import { ErrorDialog } from './ErrorDialog';
import { COLUMN_WIDTH } from './PageColumn';
import { EN } from '../testing/texts';

jest.mock('../helper/RemoteConfig', () => ({ fetchAdsEnable: () => new Promise(() => undefined) }));

beforeAll(() => _initMods());
afterEach(() => {
  globals.isAds = false;
});

// Jest lays nothing out: what it can show is where each element sits. Scrolling, the column's
// width and the centring at a given window size are measured in the browser (e2e/layout.test.mjs).
describe.each<[RouteName, boolean, boolean]>([
  // route, banner at the foot, made to scroll (and so bouncing on iOS even when all fits)
  ['/', false, false],
  ['/Main', true, false],
  ['/Guide', true, false],
  ['/List', true, true],
  ['/Mod', false, true],
  ['/Finish', false, true],
])('%s', (route, banner, scrolls) => {
  test('shows every text, picture and button inside one scroll view, which fills the room it has when all fits', () => {
    globals.isAds = true;
    renderAppAt(route);
    const [scroll, ...others] = screen.UNSAFE_getAllByType(ScrollView);
    expect(others).toEqual([]);
    const shown = [...screen.UNSAFE_getAllByType(Text), ...screen.UNSAFE_queryAllByType(Image), ...screen.getAllByRole('button')];
    expect(shown.filter((node) => !contains(scroll, node))).toEqual([]);
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({ flexGrow: 1 });
    expect(scroll.props.alwaysBounceVertical).toBe(scrolls);
    const ad = screen.queryByTestId('ad-banner');
    expect(ad !== null).toBe(banner);
    if (ad) expect(contains(scroll, ad)).toBe(false);
  });

  test('keeps its content to a column no wider than a phone, in the middle of the page', () => {
    renderAppAt(route);
    const content = StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle);
    expect(content).toMatchObject({ width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' });
  });
});

test('the loading word shrinks to fit the width on one line rather than break or run off the screen', () => {
  renderAppAt('/Load');
  const word = screen.getByRole('header', { name: EN.s_load_text });
  expect(word.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
  expect(styleOf(word).fontSize).toBe(60);
});

test('the loading picture is sized to the whole page, not only placed at its edges', () => {
  renderAppAt('/Load');
  expect(styleOf(screen.UNSAFE_getByType(Image))).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' });
});

test('the error dialog keeps its card within the safe area and scrolls its title, text and actions inside the card', () => {
  const insets = { top: 24, bottom: 48, left: 8, right: 16 };
  render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <ErrorDialog visible title={EN.err_title} text={EN.err_text} actions={[{ label: EN.err_exit, onPress: jest.fn() }, { label: EN.err_repeat, onPress: jest.fn() }]} />
    </SafeAreaInsetsContext.Provider>,
    { wrapper: InSession },
  );
  const title = screen.getByRole('header', { name: EN.err_title });
  const scroll = screen.UNSAFE_getByType(ScrollView);
  for (const node of [title, screen.getByText(EN.err_text), ...screen.getAllByRole('button')]) {
    expect(contains(scroll, node)).toBe(true);
  }
  expect(StyleSheet.flatten(scroll.props.style)).toMatchObject({ flexGrow: 0 });
  let card: Node | null = scroll.parent;
  while (card && styleOf(card).maxHeight === undefined) card = card.parent;
  expect(card && styleOf(card)).toMatchObject({ maxHeight: '100%', maxWidth: '100%' });
  let room: Node | null = card!.parent;
  while (room && styleOf(room).paddingTop === undefined) room = room.parent;
  const padding = styleOf(room!);
  expect(padding.paddingTop).toBeGreaterThanOrEqual(insets.top);
  expect(padding.paddingBottom).toBeGreaterThanOrEqual(insets.bottom);
  expect(padding.paddingLeft).toBeGreaterThanOrEqual(insets.left);
  expect(padding.paddingRight).toBeGreaterThanOrEqual(insets.right);
});
