import AsyncStorage from '@react-native-async-storage/async-storage';

import { globals } from '../main';
import { adCalls } from '../platform/ads/standIn';
import { httpTransport } from '../platform/http';
import { settings } from '../settings';
import { ADS_OFF, ADS_ON, flush } from '../testing/replies';
import { renderAppAt } from '../testing/renderApp';

jest.mock('../platform/http', () => ({ httpTransport: { followsRedirects: false, send: jest.fn() } }));

const send = jest.mocked(httpTransport.send);
const START = { adTypes: [1, 3], consent: true, testing: false, verbose: false };
const BEFORE_THE_CHOICE = [
  { name: 'setAppKeys', args: ['0'.repeat(48), null] },
  { name: 'disableWriteExternalStoragePermissionCheck', args: [] },
  { name: 'disableLocationPermissionCheck', args: [] },
];

beforeEach(() => {
  jest.useFakeTimers();
  globals.isAds = false;
  adCalls.length = 0;
  return AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

test.each([
  ['unset, the ad network is not told and its dashboard decides', null, []],
  ['true, the ad network is told so before it starts', true, [{ name: 'setChildDirectedTreatment', args: [true] }]],
  ['false, the ad network is told so before it starts', false, [{ name: 'setChildDirectedTreatment', args: [false] }]],
])('with child-directed treatment %s', async (_case, childDirected, choice) => {
  jest.replaceProperty(settings, 'adsChildDirected', childDirected);
  send.mockResolvedValue(ADS_ON());
  renderAppAt('/Load');
  await flush();
  expect(adCalls).toEqual([...BEFORE_THE_CHOICE, ...choice, { name: 'initialize', args: [START] }]);
});

test('with ads off the choice reaches no ad network either', async () => {
  jest.replaceProperty(settings, 'adsChildDirected', true);
  send.mockResolvedValue(ADS_OFF());
  renderAppAt('/Load');
  await flush();
  expect(globals.isAds).toBe(false);
  expect(adCalls).toEqual([]);
});
