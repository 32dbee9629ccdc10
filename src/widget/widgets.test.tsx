import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { globals } from '../main';
import { BtnWidget } from './BtnWidget';
import { PageFrame } from './PageFrame';

afterEach(() => {
  globals.isAds = false;
});

test('the whole button is one tap target named by its caption', () => {
  const onPress = jest.fn();
  render(<BtnWidget label={'Политика конфиденциальности\nУсловия'} onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Политика конфиденциальности\nУсловия' });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(StyleSheet.flatten(button.props.style)).toMatchObject({
    minHeight: 36,
    borderWidth: 1,
    borderColor: '#EFEFEF',
    borderRadius: 4,
  });
  expect(StyleSheet.flatten(button.props.style).backgroundColor).toBeUndefined();
});

test("two caption lines exactly fill the inside of the outline, and the button's height is a minimum it can grow from", () => {
  render(<BtnWidget label={'Политика конфиденциальности\nУсловия использования'} onPress={jest.fn()} />);
  const button = StyleSheet.flatten(screen.getByRole('button').props.style);
  const caption = StyleSheet.flatten(screen.getByText('Политика конфиденциальности\nУсловия использования').props.style);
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
  render(<PageFrame header="quobble mod" banner />);
  expect(screen.getByRole('header', { name: 'quobble mod' })).toBeOnTheScreen();
  expect(screen.queryAllByTestId('ad-banner')).toHaveLength(banners);
});

test('a page without a banner slot never shows one', () => {
  globals.isAds = true;
  render(<PageFrame header="Entry" scrolls />);
  expect(screen.queryByTestId('ad-banner')).toBeNull();
});
