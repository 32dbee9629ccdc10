import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { _initMods } from '../main';
import { renderAppAt, routeNames } from '../testing/renderApp';

const HOME_TEXT = 'This application contains Roblox addons. Check the availability of the game on your phone!';

// What the system back button sends: every listener is asked, newest first, and when none takes
// the press the activity's own back action runs.
function pressSystemBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

let leaveApp: jest.SpyInstance;

beforeEach(() => {
  _initMods();
  leaveApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => leaveApp.mockRestore());

test.each([
  ['Install guide', 'Installation Guide'],
  ['Addons list', 'Addons list'],
])('back on the page behind "%s" returns home and stays in the app', (button, pageText) => {
  const navigation = renderAppAt('/Main');
  fireEvent.press(screen.getByRole('button', { name: button }));
  expect(screen.getByText(pageText)).toBeOnTheScreen();
  expect(routeNames(navigation)).toHaveLength(2);

  pressSystemBack();

  expect(routeNames(navigation)).toEqual(['/Main']);
  expect(screen.getByText(HOME_TEXT)).toBeOnTheScreen();
  expect(leaveApp).not.toHaveBeenCalled();
});

test('back on home is left to the system, which leaves the app', () => {
  const navigation = renderAppAt('/Main');

  pressSystemBack();

  expect(leaveApp).toHaveBeenCalledTimes(1);
  expect(routeNames(navigation)).toEqual(['/Main']);
});

test('back on home after a visit to the list leaves the app on the second press only', () => {
  renderAppAt('/Main');
  fireEvent.press(screen.getByRole('button', { name: 'Addons list' }));

  pressSystemBack();
  expect(leaveApp).not.toHaveBeenCalled();
  pressSystemBack();
  expect(leaveApp).toHaveBeenCalledTimes(1);
});
