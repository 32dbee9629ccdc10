import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Platform, type BackHandler as BackHandlerType } from 'react-native';

type Loaded = { exitApp: () => void; BackHandler: typeof BackHandlerType };

const NATIVE_SOURCES = [
  'modules/app-exit/android/src/main/java/expo/modules/appexit/AppExitModule.kt',
  'modules/app-exit/ios/AppExitModule.swift',
];

// The name each native side registers its module under: the facade finds the module only by it.
function nativeNames(): string[] {
  return NATIVE_SOURCES.map((file) => {
    const declared = /\bName\("([^"]+)"\)/.exec(readFileSync(path.join(__dirname, '../..', file), 'utf8'));
    if (declared === null) throw new Error(`${file} declares no module name`);
    return declared[1];
  });
}

// A fresh registry rather than an isolated one: react-native resolves BackHandler lazily, also
// when the facade falls back after its native call has been answered, and that must still reach
// the spied object.
function load(nativeModule: { exit: jest.Mock } | null): Loaded {
  jest.resetModules();
  const [registered] = nativeNames();
  jest.doMock('expo', () => ({ requireOptionalNativeModule: jest.fn((name: string) => (name === registered ? nativeModule : null)) }));
  const { BackHandler } = require('react-native');
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  return { exitApp: require('./exit').exitApp, BackHandler };
}

// Lets every promise callback that is already due run, whichever promise implementation and
// scheduler the platform's preset installs.
async function flush(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}

// The native call ends the process before it could answer: a pending call is all a caller sees.
const neverAnswers = () => new Promise<void>(() => undefined);

test('both native sides register the module under one name', () => {
  expect(new Set(nativeNames()).size).toBe(1);
});

describe(`on ${Platform.OS}`, () => {
  test('ends the process with status 0 through the native module, and nothing else happens', async () => {
    const nativeModule = { exit: jest.fn(neverAnswers) };
    const { exitApp, BackHandler } = load(nativeModule);

    exitApp();
    await flush();

    expect(nativeModule.exit.mock.calls).toEqual([[0]]);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  test('falls back to the system back action when the native call is rejected', async () => {
    const nativeModule = { exit: jest.fn(() => Promise.reject(new Error('Call to function AppExit.exit has been rejected'))) };
    const { exitApp, BackHandler } = load(nativeModule);

    exitApp();
    await flush();

    expect(nativeModule.exit.mock.calls).toEqual([[0]]);
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
  });

  test('falls back to the system back action when the native module is missing', () => {
    const { exitApp, BackHandler } = load(null);

    exitApp();

    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
  });
});
