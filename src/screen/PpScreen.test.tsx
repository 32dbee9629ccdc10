import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fetchAdsEnable } from '../helper/RemoteConfig';
import { _initMods } from '../main';
import { setDeviceLocale } from '../testing/locale';
import { renderAppAt, routeNames } from '../testing/renderApp';

jest.mock('../helper/RemoteConfig', () => ({ fetchAdsEnable: jest.fn(() => new Promise(() => undefined)) }));

beforeEach(() => _initMods());
afterEach(() => {
  setDeviceLocale('en', 'US');
  jest.restoreAllMocks();
});

test('the consent page shows its texts and buttons in English', () => {
  renderAppAt('/');
  expect(screen.getByRole('header', { name: 'quobble mod' })).toBeOnTheScreen();
  expect(screen.getByText(/^To continue working with the application/)).toBeOnTheScreen();
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
    'Continue',
    'Privacy Policy and Terms of Service',
  ]);
});

test('in Russian every text is Russian but the name', () => {
  setDeviceLocale('ru', 'KZ');
  renderAppAt('/');
  expect(screen.getByRole('header', { name: 'quobble mod' })).toBeOnTheScreen();
  expect(screen.getByText(/^Чтобы продолжить работу/)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Продолжить' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Политика конфиденциальности\nУсловия использования' })).toBeOnTheScreen();
});

test('the policy button opens the policy address and leaves the page as it was, also when the launch fails', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
  const navigation = renderAppAt('/');
  fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy and Terms of Service' }));
  await Promise.resolve();
  expect(openURL).toHaveBeenCalledWith('https://example.com/privacy-policy/');
  expect(routeNames(navigation)).toEqual(['/']);
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(routeNames(navigation)).toEqual(['/Load']);
});

test('"Continue" replaces the consent page with the loading page', () => {
  const navigation = renderAppAt('/');
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(routeNames(navigation)).toEqual(['/Load']);
  expect(screen.getByRole('header', { name: 'Loading' })).toBeOnTheScreen();
  expect(fetchAdsEnable).toHaveBeenCalledTimes(1);
});
