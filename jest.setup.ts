// Suites build the app's settings from the defaults, whatever the shell running them exports: a
// CONFIG_HOST or a production profile left in the environment would change what every suite sees.
for (const name of ['CONFIG_HOST', 'CONFIG_URL', 'PRIVACY_POLICY_HOST', 'APPODEAL_ANDROID_KEY', 'ADMOB_ANDROID_APP_ID', 'ADS_CHILD_DIRECTED', 'ADS_SDK', 'EAS_BUILD_PROFILE']) {
  delete process.env[name];
}

// A wait for something on screen ends as soon as it shows, so the cap is for a hang alone. Set
// through the config module: the package's entry adds matchers and cleanup hooks, which need the
// test framework that a setup file runs before.
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 10_000 });

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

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
      setChildDirectedTreatment: jest.fn(),
      show: jest.fn(),
    },
    AppodealAdType: { INTERSTITIAL: 1, BANNER: 4 },
    AppodealLogLevel: { NONE: 'none', VERBOSE: 'verbose' },
    AppodealSdkEvents: { INITIALIZED: 'onAppodealInitialized' },
    AppodealBanner: () => null,
  };
});

// The platform toast's native module, with the constants Android's own module reports.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 49, BOTTOM: 81, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

// UIKit tells a modal that its dismissal has ended a moment after it was asked for; the preset's
// stand-in never does, and a dialog waiting for that word would not come back.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const { Component, createElement } = require('react');
  const { Platform } = require('react-native');
  const PresetModal = jest.requireActual('@react-native/jest-preset/jest/mocks/Modal').default;
  class DismissingModal extends Component<{ visible?: boolean; onDismiss?: () => void }> {
    componentDidUpdate(previous: { visible?: boolean }) {
      if (Platform.OS === 'ios' && previous.visible !== false && this.props.visible === false) {
        Promise.resolve().then(() => this.props.onDismiss?.());
      }
    }
    render() {
      return createElement(PresetModal, this.props);
    }
  }
  return { __esModule: true, default: DismissingModal };
});
