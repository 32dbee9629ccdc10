import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import Appodeal, { AppodealBanner } from 'react-native-appodeal';

import type { AdNetwork } from './types';

// Untyped, so that Jest's dependency scan sees the call and relates this file to the module.
const { ads }: { ads: AdNetwork } = jest.requireActual('./index');
const sdk = Appodeal as unknown as typeof Appodeal & { emit(event: string): void };

const START = { adTypes: [1, 3] as const, consent: true, testing: false, verbose: false };

test('the key, both ad types and the quiet settings reach the SDK, listener first', async () => {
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
  ads.setAppKeys('0'.repeat(48), null);
  let done = false;
  const started = ads.initialize(START).then(() => (done = true));
  await Promise.resolve();
  expect(done).toBe(false);
  sdk.emit('onAppodealInitialized');
  await started;
  expect(done).toBe(true);
});

test('start-up before any key was set fails instead of waiting for ever', async () => {
  let fresh!: AdNetwork;
  jest.isolateModules(() => {
    ({ ads: fresh } = jest.requireActual('./index'));
  });
  await expect(fresh.initialize(START)).rejects.toThrow('No ad network key set');
  expect(sdk.initialize).not.toHaveBeenCalled();
});

test.each([true, false])('child-directed treatment %s reaches the SDK as it is given', (childDirected) => {
  ads.setChildDirectedTreatment(childDirected);
  expect(sdk.setChildDirectedTreatment).toHaveBeenCalledWith(childDirected);
});

test('an interstitial request shows the SDK interstitial with no placement', () => {
  ads.show(3);
  expect(sdk.show).toHaveBeenCalledWith(1);
});

test("the banner is the SDK's own, at the phone size the slot is made for", () => {
  render(createElement(ads.BannerView!));
  expect(screen.UNSAFE_getByType(AppodealBanner).props.adSize).toBe('phone');
});
