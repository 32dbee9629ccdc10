import type { BackHandler as BackHandlerType } from 'react-native';

type Run = (exitApp: () => void, BackHandler: typeof BackHandlerType) => void;

// react-native resolves BackHandler lazily, so the facade must also be called inside the
// isolated registry for the spy to be the object it reaches.
function withNativeModule(nativeModule: { exit: jest.Mock } | null, run: Run): void {
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({ requireOptionalNativeModule: jest.fn(() => nativeModule) }));
    const { BackHandler } = require('react-native');
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    run(require('./exit').exitApp, BackHandler);
  });
}

test('ends the process with status 0 through the native module when it is present', () => {
  const nativeModule = { exit: jest.fn() };
  withNativeModule(nativeModule, (exitApp, BackHandler) => {
    exitApp();

    expect(nativeModule.exit.mock.calls).toEqual([[0]]);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });
});

test('falls back to the system back action when the native module is missing', () => {
  withNativeModule(null, (exitApp, BackHandler) => {
    exitApp();

    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
  });
});
