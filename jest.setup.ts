jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-constants', () => {
  const config = require('./app.config').default({ config: {} });
  return { __esModule: true, default: { expoConfig: config } };
});

jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageCode: 'en', languageTag: 'en-US', regionCode: 'US' }]),
}));

jest.mock('./src/platform/ads', () => ({ ads: require('./src/platform/ads/standIn').standInAds }));

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('react-native-appodeal', () => {
  const listeners = new Map<string, (() => void)[]>();
  return {
    __esModule: true,
    default: {
      addEventListener: jest.fn((event: string, handler: () => void) => {
        listeners.set(event, [...(listeners.get(event) ?? []), handler]);
        return { remove: jest.fn() };
      }),
      emit: (event: string) => listeners.get(event)?.forEach((handler) => handler()),
      initialize: jest.fn(),
      setTesting: jest.fn(),
      setLogLevel: jest.fn(),
      show: jest.fn(),
    },
    AppodealAdType: { INTERSTITIAL: 1, BANNER: 4 },
    AppodealLogLevel: { NONE: 'none', VERBOSE: 'verbose' },
    AppodealSdkEvents: { INITIALIZED: 'onAppodealInitialized' },
    AppodealBanner: () => null,
  };
});
