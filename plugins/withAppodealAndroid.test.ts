/**
 * @jest-environment node
 */
import { addAppodealRepository } from './withAppodealAndroid';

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
