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
    height: 36,
    borderWidth: 1,
    borderColor: '#EFEFEF',
    borderRadius: 4,
  });
  expect(StyleSheet.flatten(button.props.style).backgroundColor).toBeUndefined();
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
