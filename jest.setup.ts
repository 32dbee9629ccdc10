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
