/**
 * @jest-environment node
 */
import { APPODEAL_ANDROID_ADAPTERS } from '../app.config';
import { addAppodealRepository, addRepository, checkAdapters, setAdapterDependencies, type AppodealAdapter } from './withAppodealAndroid';

const BUILD_GRADLE = `buildscript {
  repositories {
    google()
    mavenCentral()
  }
}

allprojects {
  repositories {
    google()
    mavenCentral()
    maven { url 'https://www.jitpack.io' }
  }
}

apply plugin: "expo-root-project"
`;

const APPODEAL = "maven { url 'https://artifactory.appodeal.com/appodeal' }";

test('the Appodeal repository comes last among the repositories of all projects, once', () => {
  const once = addAppodealRepository(BUILD_GRADLE);

  expect(addAppodealRepository(once)).toBe(once);
  expect(once).toBe(
    BUILD_GRADLE.replace(
      "    maven { url 'https://www.jitpack.io' }\n  }\n}",
      `    maven { url 'https://www.jitpack.io' }\n    ${APPODEAL}\n  }\n}`,
    ),
  );
});

test('a repositories block written on one line gains the repository inside it', () => {
  expect(addAppodealRepository('allprojects { repositories { google() } }\n')).toBe(
    `allprojects { repositories { google(); ${APPODEAL} } }\n`,
  );
});

test.each([
  'buildscript {\n  repositories {\n  }\n}\n',
  'allprojects {\n  repositories {\n    google()\n',
])('a build file without a complete repositories block for all projects is refused', (buildGradle) => {
  expect(() => addAppodealRepository(buildGradle)).toThrow(/allprojects/);
});

test('a repository limited to its groups is added once, with its content filter', () => {
  const repository = { url: 'https://maven.example.net/sdk', groups: ['net.example.ads', 'net.example.core'] };
  const once = addRepository(BUILD_GRADLE, repository);

  expect(addRepository(once, repository)).toBe(once);
  expect(once).toContain(
    "    maven { url 'https://maven.example.net/sdk'; content { includeGroup 'net.example.ads'; includeGroup 'net.example.core' } }\n  }\n}",
  );
});

const APP_BUILD_GRADLE = `android {
    namespace "reve.quobbleaddon.play"
}

dependencies {
    implementation("com.facebook.react:react-android")
}
`;

function adapterLines(appBuildGradle: string): string[] {
  return appBuildGradle.split('\n').filter((line) => line.includes('com.appodeal.ads.sdk.adapters:')).map((line) => line.trim());
}

describe('the adapters in the app build file', () => {
  const first: AppodealAdapter[] = [
    { name: 'admob', version: '24.7.0.0' },
    { name: 'unity_ads', version: '4.17.0.0' },
  ];

  test('come first in its dependencies, and the same list again changes nothing', () => {
    const once = setAdapterDependencies(APP_BUILD_GRADLE, first);

    expect(setAdapterDependencies(once, first)).toBe(once);
    expect(once.split('\n').slice(4, 9)).toEqual([
      'dependencies {',
      '    // @generated begin appodeal-adapters (plugins/withAppodealAndroid.ts)',
      '    implementation "com.appodeal.ads.sdk.adapters:admob:24.7.0.0"',
      '    implementation "com.appodeal.ads.sdk.adapters:unity_ads:4.17.0.0"',
      '    // @generated end appodeal-adapters',
    ]);
    expect(once).toContain('    // @generated end appodeal-adapters\n    implementation("com.facebook.react:react-android")\n}');
  });

  test("a changed list takes the old one's place entirely", () => {
    const changed = setAdapterDependencies(setAdapterDependencies(APP_BUILD_GRADLE, first), [{ name: 'vungle', version: '7.6.1.0' }]);

    expect(adapterLines(changed)).toEqual(['implementation "com.appodeal.ads.sdk.adapters:vungle:7.6.1.0"']);
    expect(setAdapterDependencies(changed, [])).toBe(setAdapterDependencies(APP_BUILD_GRADLE, []));
  });

  test('a build file without a dependencies block is refused', () => {
    expect(() => setAdapterDependencies('android {\n}\n', first)).toThrow(/dependencies/);
  });
});

describe('the adapter list', () => {
  test("the app's own list is accepted", () => {
    expect(() => checkAdapters(APPODEAL_ANDROID_ADAPTERS)).not.toThrow();
  });

  test.each<[string, AppodealAdapter[], RegExp]>([
    ['a dynamic version', [{ name: 'admob', version: '24.+' }], /exact version/],
    ['a range', [{ name: 'admob', version: '[24.7,25)' }], /exact version/],
    ['the latest release', [{ name: 'admob', version: 'latest.release' }], /exact version/],
    ['an adapter named twice', [{ name: 'admob', version: '24.7.0.0' }, { name: 'admob', version: '24.6.0.0' }], /once each/],
    ['a coordinate in place of a name', [{ name: 'com.appodeal.ads.sdk.adapters:admob', version: '24.7.0.0' }], /single adapter name/],
    ['a plain-http repository', [{ name: 'mintegral', version: '17.1.61.0', repository: { url: 'http://maven.example.net', groups: ['net.example'] } }], /https/],
    ['a repository open to every group', [{ name: 'mintegral', version: '17.1.61.0', repository: { url: 'https://maven.example.net' } }], /groups/],
  ])('refuses %s', (_name, adapters, message) => {
    expect(() => checkAdapters(adapters)).toThrow(message);
  });
});
