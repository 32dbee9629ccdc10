import { requireOptionalNativeModule } from 'expo';
import { CodedError } from 'expo-modules-core';

import { MissingPluginError, ReplyTypeError, RobloxPlugin } from './index';
import { findRobloxPluginModule as findWebModule } from './RobloxPluginModule.web';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), requireOptionalNativeModule: jest.fn() }));

const lookUpNativeModule = jest.mocked(requireOptionalNativeModule);

function installNativeSide(startRoblox: jest.Mock): jest.Mock {
  lookUpNativeModule.mockReturnValue({ startRoblox });
  return startRoblox;
}

beforeEach(() => {
  lookUpNativeModule.mockReset();
});

test('looks the plug-in up under its channel name', async () => {
  installNativeSide(jest.fn().mockResolvedValue(true));

  await RobloxPlugin.startRoblox('7735377779');

  expect(lookUpNativeModule).toHaveBeenCalledWith('roblox_plugin');
});

test.each([true, false])('a reply of %s is the result', async (reply) => {
  installNativeSide(jest.fn().mockResolvedValue(reply));

  await expect(RobloxPlugin.startRoblox('7735377779')).resolves.toBe(reply);
});

test.each([
  ['a CodedError from the native side', new CodedError('ERR_ROBLOX_LAUNCH', 'Roblox could not be started')],
  ['an error carrying a text code', Object.assign(new Error('No activity'), { code: 'ERR_MISSING_ACTIVITY' })],
])('%s counts as "not started"', async (_case, error) => {
  installNativeSide(jest.fn().mockRejectedValue(error));

  await expect(RobloxPlugin.startRoblox('7735377779')).resolves.toBe(false);
});

test.each([
  ['a plain Error', new Error('bridge torn down')],
  ['an error whose code is not text', Object.assign(new Error('odd'), { code: 42 })],
  ['a thrown text', 'boom'],
])('%s is passed on untouched', async (_case, thrown) => {
  installNativeSide(jest.fn().mockRejectedValue(thrown));

  await expect(RobloxPlugin.startRoblox('7735377779')).rejects.toBe(thrown);
});

// A failure reads as what it is wherever it ends up as text: its kind, the method, and what came back.
test.each([
  ['no value', undefined, 'undefined'],
  ['null', null, 'null'],
  ['a number', 1, 'number'],
  ['a text', 'true', 'string'],
  ['a map', { started: true }, 'object'],
])('a reply of %s is a type failure that names what came back', async (_case, reply, got) => {
  installNativeSide(jest.fn().mockResolvedValue(reply));

  const outcome = RobloxPlugin.startRoblox('7735377779');

  await expect(outcome).rejects.toBeInstanceOf(ReplyTypeError);
  await expect(outcome).rejects.toBeInstanceOf(TypeError);
  const failure = await outcome.catch(String);
  expect(failure).toBe(`ReplyTypeError: Expected a boolean reply from startRoblox, got ${got}`);
});

test.each([
  ['no module under the name', null],
  ['a module without the method', {}],
  ['a module whose method is not a function', { startRoblox: true }],
])('%s is a missing-implementation failure that names the method and the channel', async (_case, nativeModule) => {
  lookUpNativeModule.mockReturnValue(nativeModule);

  const outcome = RobloxPlugin.startRoblox('7735377779');

  await expect(outcome).rejects.toBeInstanceOf(MissingPluginError);
  expect(await outcome.catch(String)).toBe('MissingPluginError: No implementation found for method startRoblox on channel roblox_plugin');
});

test.each([
  ['a place id', '7735377779'],
  ['the empty text', ''],
  ['text with spaces around it', ' 7735377779 '],
  ['text that is not a number', 'place 12&x=1'],
])('sends %s unchanged as the only key of the argument', async (_case, modId) => {
  const startRoblox = installNativeSide(jest.fn().mockResolvedValue(true));

  await RobloxPlugin.startRoblox(modId);

  expect(startRoblox.mock.calls).toStrictEqual([[{ modId }]]);
});

test('the browser side answers "not started", not a missing plug-in', async () => {
  lookUpNativeModule.mockReturnValue(findWebModule());

  await expect(RobloxPlugin.startRoblox('7735377779')).resolves.toBe(false);
});
