import { fireEvent, render, screen } from '@testing-library/react-native';

import { globals } from '../main';
import { InSession } from '../testing/session';
import { EN, RU } from '../testing/texts';
import { type TreeNode, styleOf } from '../testing/tree';
import { BtnWidget } from './BtnWidget';
import { PageFrame } from './PageFrame';

afterEach(() => {
  globals.isAds = false;
});

// The view that draws the button's outline, inside its touch area.
const outlineOf = (button: TreeNode) => button.findAll((node: TreeNode) => typeof node.type === 'string' && styleOf(node).borderWidth !== undefined)[0];

test('the whole button is one tap target named by its caption', () => {
  const onPress = jest.fn();
  render(<BtnWidget label={'Политика конфиденциальности\nУсловия'} onPress={onPress} />, { wrapper: InSession });
  const button = screen.getByRole('button', { name: 'Политика конфиденциальности\nУсловия' });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(styleOf(outlineOf(button))).toMatchObject({
    minHeight: 36,
    borderWidth: 1,
    borderColor: '#EFEFEF',
    borderRadius: 4,
  });
  expect(styleOf(button).backgroundColor).toBeUndefined();
  expect(styleOf(outlineOf(button)).backgroundColor).toBeUndefined();
});

test('the touch area is 48 high around the 36-high outline, and takes no room of its own in the layout', () => {
  render(<BtnWidget label={EN.s_guide_btn} onPress={jest.fn()} />, { wrapper: InSession });
  const button = screen.getByRole('button', { name: EN.s_guide_btn });
  const area = styleOf(button);
  const outline = styleOf(outlineOf(button));
  expect(outline.minHeight + area.paddingTop + area.paddingBottom).toBe(48);
  expect([area.marginTop, area.marginBottom]).toEqual([-area.paddingTop, -area.paddingBottom]);
  expect([area.paddingLeft, area.paddingRight, area.marginLeft, area.marginRight]).toEqual([undefined, undefined, undefined, undefined]);
  expect(area.alignSelf).toBe('stretch');
});

test("two caption lines exactly fill the inside of the outline, and the button's height is a minimum it can grow from", () => {
  render(<BtnWidget label={RU.s_pp_pp} onPress={jest.fn()} />, { wrapper: InSession });
  const button = styleOf(outlineOf(screen.getByRole('button')));
  const caption = styleOf(screen.getByText(RU.s_pp_pp));
  expect(caption).toMatchObject({ fontSize: 14, includeFontPadding: false });
  expect(2 * caption.lineHeight + 2 * button.borderWidth).toBe(button.minHeight);
  expect(button.height).toBeUndefined();
  expect(button.maxHeight).toBeUndefined();
});

test.each([
  [false, 0],
  [true, 1],
])('with ads %s the banner slot holds %i banner', (isAds, banners) => {
  globals.isAds = isAds;
  render(<PageFrame header={EN.app_name} banner />);
  expect(screen.getByRole('header', { name: EN.app_name })).toBeOnTheScreen();
  expect(screen.queryAllByTestId('ad-banner')).toHaveLength(banners);
});

test('a page without a banner slot never shows one', () => {
  globals.isAds = true;
  render(<PageFrame header="Entry" scrolls />);
  expect(screen.queryByTestId('ad-banner')).toBeNull();
});

test('a button outside the app is a mistake said at once', () => {
  // React reports the error it rethrows; the report is not what this test looks at.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<BtnWidget label={EN.s_guide_btn} onPress={jest.fn()} />)).toThrow('A pressable needs a SessionContext');
});
