import { render } from '@testing-library/react-native';
import { ToastAndroid } from 'react-native';

import { ToastHost, showToast } from './toast';

const platformShow = jest.spyOn(ToastAndroid, 'show');

test('each message goes to the platform toast at once, short, and the platform queues them', () => {
  showToast('Roblox not found');
  showToast('Roblox не найден');
  expect(platformShow.mock.calls).toEqual([
    ['Roblox not found', ToastAndroid.SHORT],
    ['Roblox не найден', ToastAndroid.SHORT],
  ]);
});

test('the host draws nothing of its own', () => {
  expect(render(<ToastHost />).toJSON()).toBeNull();
});
