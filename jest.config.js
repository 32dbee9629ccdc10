// One Jest project per platform, as jest-expo's presets set them up: each resolves `.android` /
// `.ios` / `.native` / `.web` modules and inlines `Platform.OS` for its platform.
//
// Which tests run where, by the name of the test file:
// - `x.test.ts(x)` (and `x.native.test.tsx`): Android and iOS. Screens render with the native
//   components; the browser build's screens are covered by the flows in `e2e/`.
// - `x.android.test.tsx` / `x.ios.test.tsx`: that phone platform only.
// - `x.web.test.ts(x)`: the browser platform only (react-native-web in jsdom).
// - The platform-free tests below (build config, config plugins, reply parsing over loopback
//   HTTP) run once, in plain Node: they touch no platform module and would only repeat themselves.

const PLATFORM_FREE = [
  '**/app.config.test.ts',
  '**/plugins/*.test.ts',
  '**/src/helper/RemoteConfig*.test.ts',
  '**/src/helper/charsets.test.ts',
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
  // Only a hang should reach this: rendering the whole navigator, or a loopback exchange, on a
  // machine busy with other work can take seconds. Tests keep their own bounds where time matters.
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
