import { type ConfigPlugin, withPodfile } from 'expo/config-plugins';

// react-native-appodeal's pods (Appodeal, AppodealIABAdapter) are published in Appodeal's own
// CocoaPods repositories, not in the CocoaPods trunk, which is all a Podfile without a `source`
// line searches.
// The sources and their order are those of react-native-appodeal's README ("Add Appodeal
// adapters"). Trunk comes first: once a Podfile names any source it no longer searches trunk by
// itself, and every other pod must still resolve there.
export const APPODEAL_POD_SOURCES = [
  'https://cdn.cocoapods.org',
  'https://github.com/appodeal/CocoaPods.git',
  'https://github.com/bidon-io/CocoaPods-Specs.git',
] as const;

const COMMENT = '# CocoaPods repositories of the ad SDK, trunk first (plugins/withAppodealIosPodSources.ts)';

function sourceLine(url: string): string {
  return `source '${url}'`;
}

// The sources go on top of the Podfile, each once: lines a previous run wrote are taken out first,
// so a second prebuild over the generated project leaves the file as it was.
export function setPodSources(podfile: string, sources: readonly string[] = APPODEAL_POD_SOURCES): string {
  const ours = new Set([COMMENT, ...sources.map(sourceLine)]);
  const rest = podfile.split('\n').filter((line) => !ours.has(line.trim()));
  while (rest.length > 0 && rest[0].trim() === '') rest.shift();
  return [COMMENT, ...sources.map(sourceLine), '', ...rest].join('\n');
}

const withAppodealIosPodSources: ConfigPlugin = (config) =>
  withPodfile(config, (mod) => {
    mod.modResults.contents = setPodSources(mod.modResults.contents);
    return mod;
  });

export default withAppodealIosPodSources;
