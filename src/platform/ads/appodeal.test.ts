import { Platform } from 'react-native';
import Appodeal from 'react-native-appodeal';

import type { AdNetwork } from './types';

const { ads } = jest.requireActual<{ ads: AdNetwork }>('./index');
const sdk = Appodeal as unknown as typeof Appodeal & { emit(event: string): void };

const START = { adTypes: [1, 3] as const, consent: true, testing: false, verbose: false };

test('on Android the key, both ad types and the quiet settings reach the SDK, listener first', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  ads.setAppKeys('ab'.repeat(24), null);
  const started = ads.initialize(START);
  sdk.emit('onAppodealInitialized');
  await started;
  expect(sdk.addEventListener).toHaveBeenCalledWith('onAppodealInitialized', expect.any(Function));
  expect(jest.mocked(sdk.addEventListener).mock.invocationCallOrder[0]).toBeLessThan(
    jest.mocked(sdk.initialize).mock.invocationCallOrder[0],
  );
  expect(sdk.initialize).toHaveBeenCalledWith('ab'.repeat(24), 4 | 1);
  expect(sdk.setTesting).toHaveBeenCalledWith(false);
  expect(sdk.setLogLevel).toHaveBeenCalledWith('none');
});

test('start-up waits for the SDK to say it is initialized', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  ads.setAppKeys('0'.repeat(48), null);
  let done = false;
  const started = ads.initialize(START).then(() => (done = true));
  await Promise.resolve();
  expect(done).toBe(false);
  sdk.emit('onAppodealInitialized');
  await started;
  expect(done).toBe(true);
});

test('without a key for this platform start-up fails instead of waiting for ever', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  ads.setAppKeys('0'.repeat(48), null);
  await expect(ads.initialize(START)).rejects.toThrow('ios');
  expect(sdk.initialize).not.toHaveBeenCalled();
});

test('an interstitial request shows the SDK interstitial with no placement', () => {
  ads.show(3);
  expect(sdk.show).toHaveBeenCalledWith(1);
});
