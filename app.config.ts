import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { AppodealAdapter } from './plugins/withAppodealAndroid';

export const BUNDLE_ID = 'reve.quobbleaddon.play';
// The ad SDK's Android library is built for API 24 (Android 7.0) and later.
const AD_SDK_MIN_ANDROID_API = 24;
// The compile SDK is the one React Native builds with (fact: compile-sdk-react-native); the target
// is Play's current floor for new apps and updates, and the predictive-back opt-out below is
// written for it (fact: target-sdk-predictive-back).
export const ANDROID_COMPILE_SDK = 37;
export const ANDROID_TARGET_SDK = 36;
// Release builds shrink with R8. The app's own native classes are kept by the consumer rules of
// expo-modules-core, expo and React Native (fact: keep-rules-expo-modules-core, keep-rules-expo, keep-rules-react-native);
// the ad SDK ships none (fact: appodeal-no-keep-rules) and finds its mediation adapters by
// name at run time, so its packages are kept whole, as Appodeal's sample app keeps them, and the
// optional classes it refers to may be missing.
const AD_SDK_KEEP_RULES = [
  '-keep class com.appodeal.ads.** { *; }',
  '-keep class com.explorestack.** { *; }',
  '-dontwarn com.appodeal.ads.**',
  '-dontwarn com.explorestack.**',
].join('\n');

// Appodeal's mediation adapters: react-native-appodeal links the core with its IAB adapter alone,
// which leaves the auction almost without demand. Versions as Appodeal's Dependencies Wizard pins
// them for that core (see docs/phone-builds.md). Left out: analytics services and other mediation
// engines, which need accounts of their own, and networks from unconfirmed repositories.
export const APPODEAL_ANDROID_ADAPTERS: AppodealAdapter[] = [
  { name: 'admob', version: '24.7.0.0' },
  { name: 'applovin', version: '13.5.1.0' },
  { name: 'bidmachine', version: '3.7.1.0' },
  { name: 'inmobi', version: '11.1.0.0' },
  { name: 'meta', version: '6.21.0.0' },
  {
    name: 'mintegral',
    version: '17.1.61.0',
    repository: {
      url: 'https://dl-maven-android.mintegral.com/repository/mbridge_android_sdk_oversea',
      groups: ['com.mbridge.msdk.oversea'],
    },
  },
  { name: 'my_target', version: '5.47.1.0' },
  { name: 'unity_ads', version: '4.17.0.0' },
  { name: 'vungle', version: '7.6.1.0' },
  { name: 'yandex', version: '7.17.0.0' },
];

// The store lists every permission. The app needs the network, the ad SDK the connection state.
// Google Play services gives an app that does not declare AD_ID only zeros for the advertising ID,
// on which the auction and frequency caps rest. ACCESS_WIFI_STATE is neither asked for nor blocked:
// granted without a prompt, an adapter whose manifest names it may read it unchecked.
const AD_ID_PERMISSION = 'com.google.android.gms.permission.AD_ID';
const INTERNET_PERMISSION = 'android.permission.INTERNET';
// The ad SDK's own manifest asks for these two as well (fact: appodeal-manifest-permissions).
const ANDROID_PERMISSIONS = [INTERNET_PERMISSION, 'android.permission.ACCESS_NETWORK_STATE', AD_ID_PERMISSION];
// Removed from the merged manifest whoever adds them (the template marks its own as optional; ad
// SDKs' manifests have carried the others): the app draws over no other app, reads and writes no
// shared storage, never vibrates and installs nothing. Location and storage are optional for the
// ad SDK, which then targets by IP address; a permission removed here can only be missing, never
// asked for at run time (fact: blocked-permission-removed).
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];

// The app's own privacy manifest: it tracks no one and collects nothing itself. The required-reason
// APIs are those React Native, the Expo modules it links on iOS and AsyncStorage declare in their
// own manifests, each tied to its file by a fact named privacy-<reason>-<manifest>; CocoaPods merges
// theirs in as well, and this copy is the one a test can read before any pod is installed.
export const IOS_PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [],
  NSPrivacyAccessedAPITypes: [
    // (fact: privacy-c617-1-react-native, privacy-c617-1-react-native-cxxreact, privacy-c617-1-async-storage)
    // (fact: privacy-0a2a-1-expo-file-system, privacy-3b52-1-expo-file-system)
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp', NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'] },
    // (fact: privacy-ca92-1-react-native, privacy-ca92-1-expo-constants, privacy-ca92-1-expo-localization)
    // (fact: privacy-ca92-1-expo-system-ui)
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
    // (fact: privacy-35f9-1-react-native-timing)
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime', NSPrivacyAccessedAPITypeReasons: ['35F9.1'] },
    // (fact: privacy-e174-1-expo-file-system, privacy-85f4-1-expo-file-system)
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace', NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'] },
  ],
};

type Rule = { form: string; valid: (value: string) => boolean };
// `production` narrows what a production build accepts, beyond the setting's own rule. An
// `adsOnly` setting serves the ad SDK alone: a build without it needs no value.
type Setting = Rule & { name: string; fallback: string; production?: Rule; adsOnly?: true };

const IPV4_OCTET = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const IPV4_WITH_PORT = new RegExp(
  `^${IPV4_OCTET}(\\.${IPV4_OCTET}){3}(:([1-9]\\d{0,4}))?$`,
);
const HOST_NAME = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/i;
const APPODEAL_KEY = /^[0-9a-f]{48}$/;
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

function isIpv4WithPort(value: string): boolean {
  const match = IPV4_WITH_PORT.exec(value);
  if (!match) return false;
  const port = value.includes(':') ? Number(value.split(':')[1]) : 80;
  return port <= 65535;
}

const CONFIG_HOST = 'CONFIG_HOST';
const SETTINGS: Setting[] = [
  {
    name: CONFIG_HOST,
    fallback: '127.0.0.1:8080',
    form: 'an IPv4 address, optionally followed by :port (e.g. 10.0.2.2:8080)',
    valid: isIpv4WithPort,
    // The port is for local runs; the shipped app asks the configuration at the default port.
    production: { form: 'an IPv4 address alone, no port, for a production build', valid: (value) => !value.includes(':') },
  },
  {
    name: 'PRIVACY_POLICY_HOST',
    fallback: 'example.com',
    form: 'a host name (e.g. example.com)',
    valid: (value) => HOST_NAME.test(value),
  },
  {
    name: 'APPODEAL_ANDROID_KEY',
    fallback: '0'.repeat(48),
    form: '48 lowercase hexadecimal characters',
    valid: (value) => APPODEAL_KEY.test(value),
    adsOnly: true,
  },
  {
    name: 'ADMOB_ANDROID_APP_ID',
    fallback: 'ca-app-pub-3940256099942544~3347511713',
    form: 'an AdMob app id ca-app-pub-<16 digits>~<10 digits>',
    valid: (value) => ADMOB_APP_ID.test(value),
    adsOnly: true,
  },
];

// Which ad SDK the Android build links. `none` makes a build with no ad SDK in it at all, which
// behaves as iOS does: the configuration is still asked for, and no ad can ever run.
const ADS_SDK = 'ADS_SDK';
export const ADS_SDKS = ['appodeal', 'none'] as const;
export type AdsSdk = (typeof ADS_SDKS)[number];

// Unset, it leaves child-directed treatment to the ad network's dashboard, in a production build too.
const ADS_CHILD_DIRECTED = 'ADS_CHILD_DIRECTED';
const CHILD_DIRECTED_VALUES: Record<string, boolean> = { true: true, false: false };

// Exactly one of the two: `configHost` for the plain-http address http://<host>/data, or
// `configUrl` when CONFIG_URL names an https address in its place.
export type BuildSettings = {
  configHost?: string;
  configUrl?: string;
  privacyPolicyHost: string;
  appodealAndroidKey: string;
  admobAndroidAppId: string;
  adsSdk: AdsSdk;
  // Absent when unset: Expo's config serializer would turn a null into an empty object
  // (fact: config-serializer-null).
  adsChildDirected?: boolean;
};

// The fallbacks only serve local runs and test builds: a store build with them would ask a
// loopback address for its configuration and show no ads, without a word at build time.
const PRODUCTION_PROFILE = 'production';

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const production = env.EAS_BUILD_PROFILE === PRODUCTION_PROFILE;
  const adsSdk = readAdsSdk(env);
  const configUrl = readConfigUrl(env);
  const [configHost, privacyPolicyHost, appodealAndroidKey, admobAndroidAppId] = SETTINGS.map((setting) => {
    const raw = env[setting.name];
    const unset = raw === undefined || raw === '';
    // CONFIG_URL stands in its place; the value goes unused.
    if (setting.name === CONFIG_HOST && configUrl !== undefined) return '';
    if (unset && production && !(setting.adsOnly && adsSdk === 'none')) {
      const instead = setting.name === CONFIG_HOST ? `, or ${CONFIG_URL} set to ${CONFIG_URL_FORM}` : '';
      throw new Error(`Build setting ${setting.name} is not set; a production build needs ${setting.form}${instead}.`);
    }
    const value = unset ? setting.fallback : raw;
    const rules = production && setting.production ? [setting, setting.production] : [setting];
    const broken = rules.find((rule) => !rule.valid(value));
    if (broken) throw invalid(setting.name, value, broken.form);
    return value;
  });
  const adsChildDirected = readChildDirected(env);
  return {
    ...(configUrl === undefined ? { configHost } : { configUrl }),
    privacyPolicyHost,
    appodealAndroidKey,
    admobAndroidAppId,
    adsSdk,
    ...(adsChildDirected === undefined ? {} : { adsChildDirected }),
  };
}

// The configuration from any https host, in place of the plain-http IPv4 address: a host name
// survives a move of the server, and no plain-http exception is needed for it.
const CONFIG_URL = 'CONFIG_URL';
const CONFIG_URL_FORM = 'an https:// address with a host name or an IP address, an optional port and a path, without credentials or a fragment (e.g. https://config.example.org/data)';
const IPV4_ADDRESS = new RegExp(`^${IPV4_OCTET}(\\.${IPV4_OCTET}){3}$`);
const IPV6_ADDRESS = /^\[[0-9a-f:.]+\]$/;

// The URL parser drops surrounding blanks and control characters by itself; the value is taken as given.
function parseUrl(raw: string): URL | null {
  if (/[\s\x00-\x1f\x7f]/.test(raw)) return null;
  try {
    return new URL(raw);
  } catch {
    return null;
  }
}

function isConfigUrl(raw: string, url: URL | null): url is URL {
  return (
    url !== null &&
    url.protocol === 'https:' &&
    url.username === '' &&
    url.password === '' &&
    !raw.includes('#') &&
    url.pathname !== '/' &&
    (HOST_NAME.test(url.hostname) || IPV4_ADDRESS.test(url.hostname) || IPV6_ADDRESS.test(url.hostname))
  );
}

function readConfigUrl(env: Record<string, string | undefined>): string | undefined {
  const raw = env[CONFIG_URL];
  if (raw === undefined || raw === '') return undefined;
  const host = env[CONFIG_HOST];
  if (host !== undefined && host !== '') {
    throw new Error(`Build setting ${CONFIG_URL} is given together with ${CONFIG_HOST}; expected one of the two, not both.`);
  }
  const url = parseUrl(raw);
  if (!isConfigUrl(raw, url)) throw invalid(CONFIG_URL, raw, CONFIG_URL_FORM);
  return url.href;
}

function readAdsSdk(env: Record<string, string | undefined>): AdsSdk {
  const raw = env[ADS_SDK];
  if (raw === undefined || raw === '') return ADS_SDKS[0];
  const known = ADS_SDKS.find((name) => name === raw);
  if (!known) throw invalid(ADS_SDK, raw, `${ADS_SDKS.join(' or ')}, or nothing for ${ADS_SDKS[0]}`);
  return known;
}

function invalid(name: string, value: string, form: string): Error {
  return new Error(`Build setting ${name} is "${value}"; expected ${form}.`);
}

function readChildDirected(env: Record<string, string | undefined>): boolean | undefined {
  const raw = env[ADS_CHILD_DIRECTED];
  if (raw === undefined || raw === '') return undefined;
  if (!Object.hasOwn(CHILD_DIRECTED_VALUES, raw)) {
    throw invalid(ADS_CHILD_DIRECTED, raw, "true or false, or nothing to leave it to the ad network's dashboard");
  }
  return CHILD_DIRECTED_VALUES[raw];
}

// A child-directed build keeps AD_ID out of the merged manifest, whichever library declares it
// (docs/publishing.md, "Children and ads"). A build without the ad SDK needs neither the
// advertising ID nor the connection state.
function androidPermissions({ adsSdk, adsChildDirected }: BuildSettings) {
  if (adsSdk === 'none') {
    return { permissions: [INTERNET_PERMISSION], blockedPermissions: [...ANDROID_BLOCKED_PERMISSIONS, AD_ID_PERMISSION] };
  }
  if (adsChildDirected !== true) return { permissions: ANDROID_PERMISSIONS, blockedPermissions: ANDROID_BLOCKED_PERMISSIONS };
  return {
    permissions: ANDROID_PERMISSIONS.filter((permission) => permission !== AD_ID_PERMISSION),
    blockedPermissions: [...ANDROID_BLOCKED_PERMISSIONS, AD_ID_PERMISSION],
  };
}

// The ad SDK's plug-in and build rules, in the build that links it.
function adSdkPlugins(settings: BuildSettings): ExpoConfig['plugins'] {
  if (settings.adsSdk === 'none') return [];
  return [['./plugins/withAppodealAndroid', { admobAppId: settings.admobAndroidAppId, adapters: APPODEAL_ANDROID_ADAPTERS }]];
}

function adSdkBuildProperties(settings: BuildSettings) {
  if (settings.adsSdk === 'none') return {};
  return { minSdkVersion: AD_SDK_MIN_ANDROID_API, extraProguardRules: AD_SDK_KEEP_RULES };
}

export default function config({ config: base }: ConfigContext): ExpoConfig {
  const settings = readBuildSettings(process.env);
  return {
    ...base,
    name: 'quobble mod',
    slug: 'quobble-mod',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/ic_launcher.png',
    userInterfaceStyle: 'automatic',
    // Behind the pages on iOS too, painted by expo-system-ui before React Native starts
    // (fact: system-ui-plugin-runs, system-ui-plist-background, system-ui-paints-window, scene-delegate-window-first).
    backgroundColor: '#0D0D0D',
    android: {
      package: BUNDLE_ID,
      ...androidPermissions(settings),
      // Android 16 sends no back key to an app that targets API 36 and opts in to predictive back,
      // and the loading page and its dialog refuse the back action through that key
      // (fact: target-sdk-predictive-back, predictive-back-opt-out).
      predictiveBackGestureEnabled: false,
      // Android 8 and later draw the launcher icon from these layers, each masked to the launcher's
      // own shape; the monochrome one is Android 13's themed icon.
      adaptiveIcon: {
        foregroundImage: './assets/images/icon-foreground.png',
        backgroundColor: '#0D0D0D',
        monochromeImage: './assets/images/icon-monochrome.png',
      },
    },
    ios: {
      bundleIdentifier: BUNDLE_ID,
      // iOS 18's home screen appearances.
      icon: {
        light: './assets/images/icon-ios-light.png',
        dark: './assets/images/icon-ios-dark.png',
        tinted: './assets/images/icon-ios-tinted.png',
      },
      supportsTablet: false,
      // Every connection is the system's own (the configuration over http or https, the policy in the
      // browser): no encryption of the app's own, so each upload skips the export question.
      config: { usesNonExemptEncryption: false },
      privacyManifests: IOS_PRIVACY_MANIFEST,
      // Every page is dark, so the status bar is drawn light in both system modes. The template's
      // UIStatusBarStyleDefault would be dark in light mode; one style for the whole app holds only
      // while view controllers do not set their own.
      infoPlist: { UIStatusBarStyle: 'UIStatusBarStyleLightContent', UIViewControllerBasedStatusBarAppearance: false },
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      // Before expo-splash-screen, whose style it adds to: see the plug-in (fact: mod-order).
      './plugins/withLightStatusBarAndroid',
      // The adaptive icon's foreground: its art fills about 60 % of the image's width.
      ['expo-splash-screen', { image: './assets/images/icon-foreground.png', imageWidth: 200, backgroundColor: '#0D0D0D' }],
      // With CONFIG_URL the app itself asks nothing over plain http.
      ['./plugins/withConfigHostPlainHttp', { configHost: settings.configHost ?? null, cleartextEverywhere: settings.adsSdk !== 'none' }],
      ...(adSdkPlugins(settings) ?? []),
      './plugins/withLanguageChangeInPlace',
      // Both SDK levels reach every module's build through gradle.properties
      // (fact: build-properties-sdk-props, sdk-props-override-catalog, root-project-sdk-versions).
      [
        'expo-build-properties',
        {
          android: {
            compileSdkVersion: ANDROID_COMPILE_SDK,
            targetSdkVersion: ANDROID_TARGET_SDK,
            ...adSdkBuildProperties(settings),
          },
        },
      ],
    ],
    extra: { ...base.extra, ...settings, bundleId: BUNDLE_ID },
  };
}
