// What a build made with the given settings must hold, read from the app config as a build
// evaluates it (app.config.ts checks the settings and derives every value below), not restated.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { getConfig } from 'expo/config';

import { ROOT } from '../images/pictures.mjs';

// The ad SDK and each mediation adapter's network, by the Java packages their classes live in
// and the words their native libraries' names carry. Every adapter app.config.ts links has a row
// (the test holds the two lists together).
export const AD_SDK_CODE = {
  appodeal: { packages: ['com/appodeal/ads/', 'com/explorestack/'], libraries: ['appodeal', 'explorestack'] },
  admob: { packages: ['com/google/android/gms/ads/'], libraries: [] },
  applovin: { packages: ['com/applovin/'], libraries: ['applovin'] },
  bidmachine: { packages: ['io/bidmachine/'], libraries: ['bidmachine'] },
  inmobi: { packages: ['com/inmobi/'], libraries: ['inmobi'] },
  meta: { packages: ['com/facebook/ads/'], libraries: ['audience_network'] },
  mintegral: { packages: ['com/mbridge/msdk/'], libraries: ['mbridge'] },
  my_target: { packages: ['com/my/target/'], libraries: ['mytarget'] },
  unity_ads: { packages: ['com/unity3d/ads/', 'com/unity3d/services/'], libraries: ['unityads'] },
  vungle: { packages: ['com/vungle/'], libraries: ['vungle'] },
  yandex: { packages: ['com/yandex/mobile/ads/'], libraries: ['yandex'] },
};

// React Native's version catalog gives the SDK levels a build takes when expo-build-properties
// names none (fact: root-project-min-sdk-catalog).
async function reactNativeSdkLevels() {
  const catalog = await readFile(path.join(ROOT, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8');
  const level = (key) => Number(new RegExp(`^${key}\\s*=\\s*"(\\d+)"`, 'm').exec(catalog)?.[1]);
  return { minSdk: level('minSdk'), targetSdk: level('targetSdk') };
}

function pluginOptions(plugins, name) {
  const entry = (plugins ?? []).find((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name);
  return Array.isArray(entry) ? (entry[1] ?? {}) : {};
}

// The Info.plist keys the project's own plug-ins write (App Transport Security among them), as
// their mods give them on an empty property list.
async function ownInfoPlist(exp) {
  let config = { name: exp.name, slug: exp.slug };
  for (const plugin of exp.plugins ?? []) {
    const [name, options] = Array.isArray(plugin) ? plugin : [plugin, undefined];
    if (typeof name !== 'string' || !name.startsWith('./plugins/')) continue;
    const loaded = await import(path.join(ROOT, `${name}.ts`));
    config = loaded.default(config, options);
  }
  const mod = config.mods?.ios?.infoPlist;
  if (!mod) return {};
  const result = await mod({ ...config, modResults: {}, modRequest: { platform: 'ios', modName: 'infoPlist', introspect: true, projectRoot: ROOT, platformProjectRoot: path.join(ROOT, 'ios') } });
  return result.modResults;
}

// Throws, with the app config's own one-line message, on a setting a build would refuse.
export async function expectedBuild() {
  let exp;
  try {
    ({ exp } = getConfig(ROOT, { skipSDKVersionRequirement: true }));
  } catch (error) {
    throw new Error(String(error.message).trim().split('\n').at(-1));
  }
  const defaults = await reactNativeSdkLevels();
  const buildProperties = pluginOptions(exp.plugins, 'expo-build-properties').android ?? {};
  const infoPlist = await ownInfoPlist(exp);
  return {
    adsSdk: exp.extra.adsSdk,
    adsChildDirected: exp.extra.adsChildDirected,
    android: {
      package: exp.android.package,
      permissions: exp.android.permissions ?? [],
      blockedPermissions: exp.android.blockedPermissions ?? [],
      minSdk: buildProperties.minSdkVersion ?? defaults.minSdk,
      targetSdk: buildProperties.targetSdkVersion ?? defaults.targetSdk,
    },
    ios: {
      bundleId: exp.ios.bundleIdentifier,
      // Both written into the build as the config gives them
      // (fact: export-compliance-from-config, privacy-manifest-from-config).
      usesNonExemptEncryption: exp.ios.config?.usesNonExemptEncryption,
      exceptionDomains: infoPlist.NSAppTransportSecurity?.NSExceptionDomains ?? {},
      privacyManifest: exp.ios.privacyManifests ?? {},
    },
  };
}
