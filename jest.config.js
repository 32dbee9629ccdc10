// One project per platform, as jest-expo's presets set them up, picked by the test file's name:
// `x.test.ts(x)` on Android and iOS, `x.android.test.tsx` / `x.ios.test.tsx` on that phone only,
// `x.web.test.ts(x)` in jsdom. The platform-free tests below run once, in plain Node, as they
// touch no platform module and would only repeat themselves.

const PLATFORM_FREE = [
  '**/app.config.test.ts',
  '**/plugins/*.test.ts',
  '**/src/helper/RemoteConfig*.test.ts',
  '**/src/helper/charsets.test.ts',
  '**/src/navigation/taps.test.ts',
  '**/src/widget/pressLint.test.ts',
];

const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  clearMocks: true,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-appodeal))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist[^/]*/', '<rootDir>/.stryker-tmp/'],
  // A mutation run's copy of the project (`npm run mutate`) is not part of it.
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
};

function phoneProject(preset, otherPlatforms) {
  return {
    ...shared,
    preset,
    testMatch: [
      '<rootDir>/**/*.test.ts?(x)',
      ...otherPlatforms.map((other) => `!**/*.${other}.test.ts?(x)`),
      ...PLATFORM_FREE.map((pattern) => `!${pattern}`),
    ],
  };
}

module.exports = {
  // For a hang alone: rendering the whole navigator or a loopback exchange can take seconds while
  // the suites run side by side. Tests keep their own bounds where time matters.
  testTimeout: 60_000,
  projects: [
    phoneProject('jest-expo/android', ['ios', 'web']),
    phoneProject('jest-expo/ios', ['android', 'web']),
    { ...shared, preset: 'jest-expo/web', testMatch: ['<rootDir>/**/*.web.test.ts?(x)'] },
    {
      ...shared,
      preset: 'jest-expo',
      displayName: { name: 'Node', color: 'cyan' },
      testEnvironment: 'node',
      testMatch: PLATFORM_FREE,
    },
  ],
};
