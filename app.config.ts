import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { AppodealAdapter } from './plugins/withAppodealAndroid';

export const BUNDLE_ID = 'reve.quobbleaddon.play';
// The ad SDK's Android library is built for API 24 (Android 7.0) and later.
const AD_SDK_MIN_ANDROID_API = 24;
// Release builds shrink and obfuscate with R8, as the template sets them up. The app's own native
// classes need no rule here: its Expo modules and their records are kept by expo-modules-core's
// consumer rules (android/proguard-rules.pro: the rules for `expo.modules.kotlin.records.Record`,
// `records.Field` and `modules.Module` with its `definition()`, 8-10, 15, 25-28), its application
// lifecycle package is created from the generated package list that expo's rules keep
// (expo/android/proguard-rules.pro: `expo.modules.ExpoModulesPackageList`, the names of
// `expo.modules.core.interfaces.Package` classes, 21-26), and React Native's keep every native
// module, view manager, generated module base class and ReactProp (ReactAndroid/proguard-rules.pro:
// `DoNotStrip`, `implements com.facebook.react.bridge.NativeModule`, `ReactProp`, `ReactPropGroup`,
// 28-31, 43-47), react-native-appodeal's included. Appodeal's core does not link its mediation
// adapters, which are artifacts of their own, but finds them at run time by name, and
// react-native-appodeal ships no rules (its android/build.gradle names no `consumerProguardFiles`);
// an adapter stripped or renamed would only show as an auction without that
// network. So the SDK's packages are kept whole, as Appodeal's own sample app keeps them
// (github.com/appodeal/appodeal-android-sdk, app/proguard-rules.pro), and missing optional classes
// it refers to are not errors.
const AD_SDK_KEEP_RULES = [
  '-keep class com.appodeal.ads.** { *; }',
  '-keep class com.explorestack.** { *; }',
  '-dontwarn com.appodeal.ads.**',
  '-dontwarn com.explorestack.**',
].join('\n');

// Appodeal's mediation adapters for its Android SDK 4.1.0, the core react-native-appodeal 4.1.0 links
// with only its IAB adapter: without these the auction has almost no demand. Coordinates and pinned
// versions as Appodeal's Dependencies Wizard gives them for SDK 4.1.0 (Appodeal's Flutter plugin
// README for 4.1.0 carries its output; see the README's Build settings). Left out: analytics
// services (Adjust, AppsFlyer, Firebase, Meta analytics, Sentry), which need accounts of their
// own; the other mediation engines (AppLovin MAX, LevelPlay, Bidon), whose own adapters come from
// other groups; and networks whose SDKs come from repositories not confirmed here (Chartboost,
// Pangle, Smaato, ironSource and the smaller ones). Mintegral's SDK comes from Mintegral's own
// repository, used for its group only.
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

// The store lists every permission on the app's page. The app itself only needs the network, for
// its configuration and its ads. The ad SDK needs to know whether there is a connection
// (ACCESS_NETWORK_STATE, required on Appodeal's "Android SDK Permissions" page;
// react-native-appodeal's own manifest asks for it as well). With targetSdk 33 and later Google
// Play services hands out the advertising ID only to an app that declares AD_ID, and gives the
// rest zeros: the ad networks' auction and frequency caps rest on it, so it is asked for here
// rather than left to whichever adapter's manifest happens to bring it. ACCESS_WIFI_STATE,
// optional for Appodeal and used by a network the app links no adapter for, is not asked for; nor
// is it blocked, since an adapter whose manifest names it may read the Wi-Fi state without
// checking first, and it is granted at install without a prompt.
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'com.google.android.gms.permission.AD_ID',
];
// Removed from the merged manifest whoever adds them (the template marks its own as optional; ad
// SDKs' manifests have carried the others): the app draws over no other app, reads and writes no
// shared storage, never vibrates and installs nothing. Location and storage are optional for the
// ad SDK, which then targets by IP address; a permission removed here can only be missing, never
// asked for at run time.
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];

type Rule = { form: string; valid: (value: string) => boolean };
// `production` narrows what a production build accepts, beyond the setting's own rule.
type Setting = Rule & { name: string; fallback: string; production?: Rule };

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

const SETTINGS: Setting[] = [
  {
    name: 'CONFIG_HOST',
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
  },
  {
    name: 'ADMOB_ANDROID_APP_ID',
    fallback: 'ca-app-pub-3940256099942544~3347511713',
    form: 'an AdMob app id ca-app-pub-<16 digits>~<10 digits>',
    valid: (value) => ADMOB_APP_ID.test(value),
  },
];

export type BuildSettings = {
  configHost: string;
  privacyPolicyHost: string;
  appodealAndroidKey: string;
  admobAndroidAppId: string;
};

// The fallbacks only serve local runs and test builds: a store build with them would ask a
// loopback address for its configuration and show no ads, without a word at build time.
const PRODUCTION_PROFILE = 'production';

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const production = env.EAS_BUILD_PROFILE === PRODUCTION_PROFILE;
  const [configHost, privacyPolicyHost, appodealAndroidKey, admobAndroidAppId] = SETTINGS.map((setting) => {
    const raw = env[setting.name];
    const unset = raw === undefined || raw === '';
    if (unset && production) {
      throw new Error(`Build setting ${setting.name} is not set; a production build needs ${setting.form}.`);
    }
    const value = unset ? setting.fallback : raw;
    const rules = production && setting.production ? [setting, setting.production] : [setting];
    const broken = rules.find((rule) => !rule.valid(value));
    if (broken) {
      throw new Error(`Build setting ${setting.name} is "${value}"; expected ${broken.form}.`);
    }
    return value;
  });
  return { configHost, privacyPolicyHost, appodealAndroidKey, admobAndroidAppId };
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
    backgroundColor: '#0D0D0D',
    android: {
      package: BUNDLE_ID,
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
      // Android 16 sends no back key to an app that targets API 36 and opts in to predictive back,
      // and the loading page and its dialog refuse the back action through that key.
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
      // Every page is dark, so the status bar is drawn light in both system modes. The template's
      // UIStatusBarStyleDefault would be dark in light mode; one style for the whole app holds only
      // while view controllers do not set their own.
      infoPlist: { UIStatusBarStyle: 'UIStatusBarStyleLightContent', UIViewControllerBasedStatusBarAppearance: false },
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      // Before expo-splash-screen, whose style it adds to: see the plug-in.
      './plugins/withLightStatusBarAndroid',
      // The adaptive icon's foreground: its art fills about 60 % of the image's width.
      ['expo-splash-screen', { image: './assets/images/icon-foreground.png', imageWidth: 200, backgroundColor: '#0D0D0D' }],
      ['./plugins/withConfigHostPlainHttp', { configHost: settings.configHost }],
      ['./plugins/withAppodealAndroid', { admobAppId: settings.admobAndroidAppId, adapters: APPODEAL_ANDROID_ADAPTERS }],
      './plugins/withLanguageChangeInPlace',
      [
        'expo-build-properties',
        {
          android: { minSdkVersion: AD_SDK_MIN_ANDROID_API, extraProguardRules: AD_SDK_KEEP_RULES },
        },
      ],
    ],
    extra: { ...base.extra, ...settings, bundleId: BUNDLE_ID },
  };
}
