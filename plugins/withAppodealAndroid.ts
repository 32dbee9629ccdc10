import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withProjectBuildGradle } from 'expo/config-plugins';

export type AppodealAndroidOptions = { admobAppId: string };

const APPODEAL_REPOSITORY = 'https://artifactory.appodeal.com/appodeal';
const ADMOB_APP_ID_KEY = 'com.google.android.gms.ads.APPLICATION_ID';
const ALL_PROJECTS_REPOSITORIES = /allprojects\s*\{\s*repositories\s*\{/;

function closingBraceAfter(text: string, start: number): number {
  let depth = 1;
  for (let index = start; index < text.length; index += 1) {
    if (text[index] === '{') depth += 1;
    if (text[index] === '}') depth -= 1;
    if (depth === 0) return index;
  }
  return -1;
}

// The ad SDK and its network adapters are published only to Appodeal's own Maven repository. It
// goes last so that Google's and Maven Central's artifacts keep coming from their own repositories.
export function addAppodealRepository(buildGradle: string): string {
  if (buildGradle.includes(APPODEAL_REPOSITORY)) return buildGradle;
  const opening = ALL_PROJECTS_REPOSITORIES.exec(buildGradle);
  const closing = opening ? closingBraceAfter(buildGradle, opening.index + opening[0].length) : -1;
  if (closing < 0) {
    throw new Error('android/build.gradle has no allprojects { repositories { ... } } block for the Appodeal repository.');
  }
  const entry = `maven { url '${APPODEAL_REPOSITORY}' }`;
  const lineStart = buildGradle.lastIndexOf('\n', closing) + 1;
  const beforeBrace = buildGradle.slice(lineStart, closing);
  if (beforeBrace.trim() === '') {
    return `${buildGradle.slice(0, lineStart)}${beforeBrace}  ${entry}\n${buildGradle.slice(lineStart)}`;
  }
  return `${buildGradle.slice(0, closing).trimEnd()}; ${entry} ${buildGradle.slice(closing)}`;
}

const withAppodealAndroid: ConfigPlugin<AppodealAndroidOptions> = (config, { admobAppId }) => {
  config = withProjectBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('The Appodeal repository can only be added to a Groovy android/build.gradle.');
    }
    mod.modResults.contents = addAppodealRepository(mod.modResults.contents);
    return mod;
  });

  // Google's ad SDK, which Appodeal mediates, stops the app at start-up without this entry.
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, ADMOB_APP_ID_KEY, admobAppId);
    return mod;
  });
};

export default withAppodealAndroid;
