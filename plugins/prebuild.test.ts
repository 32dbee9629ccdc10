/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { AndroidConfig, IOSConfig, XML } from 'expo/config-plugins';

import { APPODEAL_ANDROID_ADAPTERS, IOS_PRIVACY_MANIFEST } from '../app.config';

const run = promisify(execFile);

const PROJECT_ROOT = path.resolve(__dirname, '..');
const EXPO_CLI = path.join(PROJECT_ROOT, 'node_modules', 'expo', 'bin', 'cli');
// The template Expo itself ships and that `expo run:android` and EAS use. Naming it keeps prebuild
// from falling back to downloading one when it cannot be found.
const TEMPLATE = path.join(PROJECT_ROOT, 'node_modules', 'expo', 'template.tgz');
// Dependencies, native projects of earlier prebuilds and build output are left behind, and so is
// every dot-folder (Git, Expo's cache and the like).
const NOT_COPIED = new Set(['node_modules', 'android', 'ios', 'dist', 'dist-e2e', 'dist-bench', 'web-build', 'bench-results']);
const SLOW_MS = 300_000;
const OUTPUT_LIMIT = 16 * 1024 * 1024;

const BUNDLE_ID = 'reve.quobbleaddon.play';
const HOST = '10.20.30.40';
const SETTINGS = {
  CONFIG_HOST: `${HOST}:8081`,
  PRIVACY_POLICY_HOST: 'policy.example.org',
  APPODEAL_ANDROID_KEY: '0123456789abcdef'.repeat(3),
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~6543210987',
};

type Platform = 'android' | 'ios';
type Env = Record<string, string>;

function expoEnv(settings: Env): NodeJS.ProcessEnv {
  return { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...settings };
}

async function copyProject(): Promise<string> {
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'quobble-prebuild-'));
  await fs.cp(PROJECT_ROOT, folder, {
    recursive: true,
    filter: (source) => {
      const topLevel = path.relative(PROJECT_ROOT, source).split(path.sep)[0];
      return !topLevel.startsWith('.') && !NOT_COPIED.has(topLevel);
    },
  });
  await fs.symlink(path.join(PROJECT_ROOT, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  return folder;
}

function prebuild(folder: string, platform: Platform, settings: Env) {
  return run(
    process.execPath,
    [EXPO_CLI, 'prebuild', '--no-install', '--platform', platform, '--template', TEMPLATE],
    { cwd: folder, env: expoEnv(settings), maxBuffer: OUTPUT_LIMIT },
  );
}

// What expo-constants embeds in the app when Gradle or Xcode builds it.
async function publicConfig(folder: string, settings: Env = SETTINGS): Promise<Record<string, unknown>> {
  const { stdout } = await run(process.execPath, [EXPO_CLI, 'config', '--type', 'public', '--json'], {
    cwd: folder,
    env: expoEnv(settings),
    maxBuffer: OUTPUT_LIMIT,
  });
  return JSON.parse(stdout) as Record<string, unknown>;
}

// The same command that settings.gradle (through expoAutolinking) and the Podfile run at build time.
// Gradle runs it with the build's environment, which the project's react-native.config.js reads.
async function autolinking(cwd: string, command: string, platform: string, settings: Env = SETTINGS): Promise<Record<string, unknown>> {
  const { stdout } = await run(
    process.execPath,
    ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking', command, '--platform', platform, '--json'],
    { cwd, env: expoEnv(settings), maxBuffer: OUTPUT_LIMIT },
  );
  return JSON.parse(stdout) as Record<string, unknown>;
}

async function templateFile(relativePath: string): Promise<Buffer> {
  const { stdout } = await run('tar', ['-xzOf', TEMPLATE, `package/${relativePath}`], { encoding: 'buffer', maxBuffer: OUTPUT_LIMIT });
  return stdout;
}

type NetworkSecurityXml = {
  'network-security-config': {
    'base-config'?: { $: Record<string, string>; 'trust-anchors'?: { certificates: { $: Record<string, string> }[] }[] }[];
    'domain-config'?: { $: Record<string, string>; domain: { _: string; $?: Record<string, string> }[] }[];
  };
};

function networkSecurityFile(androidRoot: string, sourceSet: string): string {
  return path.join(androidRoot, 'app', 'src', sourceSet, 'res', 'xml', 'network_security_config.xml');
}

async function readNetworkSecurity(androidRoot: string, sourceSet: string) {
  const file = networkSecurityFile(androidRoot, sourceSet);
  const root = ((await XML.readXMLAsync({ path: file })) as unknown as NetworkSecurityXml)['network-security-config'];
  return {
    base: (root['base-config'] ?? []).map((entry) => ({
      cleartext: entry.$.cleartextTrafficPermitted,
      trusted: (entry['trust-anchors'] ?? []).flatMap((anchors) => anchors.certificates.map((certificates) => certificates.$.src)),
    })),
    cleartextDomains: (root['domain-config'] ?? [])
      .filter((entry) => entry.$.cleartextTrafficPermitted === 'true')
      .flatMap((entry) => entry.domain.map((domain) => ({ host: domain._, subdomains: domain.$?.includeSubdomains }))),
  };
}

type ManifestActivity = {
  $: Record<string, string>;
  'intent-filter'?: { action?: { $: Record<string, string> }[]; category?: { $: Record<string, string> }[] }[];
};
type ManifestQueries = { intent?: { data?: { $: Record<string, string> }[] }[] }[];

function launcherActivities(manifest: AndroidConfig.Manifest.AndroidManifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  return ((application.activity ?? []) as ManifestActivity[])
    .filter((activity) =>
      (activity['intent-filter'] ?? []).some(
        (filter) =>
          (filter.action ?? []).some((action) => action.$['android:name'] === 'android.intent.action.MAIN') &&
          (filter.category ?? []).some((category) => category.$['android:name'] === 'android.intent.category.LAUNCHER'),
      ),
    )
    .map((activity) => ({
      name: activity.$['android:name'],
      exported: activity.$['android:exported'],
      orientation: activity.$['android:screenOrientation'],
      configChanges: (activity.$['android:configChanges'] ?? '').split('|'),
    }));
}

function queriedSchemes(manifest: AndroidConfig.Manifest.AndroidManifest): string[] {
  const queries = ((manifest.manifest as { queries?: ManifestQueries }).queries ?? []) as ManifestQueries;
  return queries.flatMap((query) =>
    (query.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
  );
}

function gradleProperty(contents: string, key: string): string | undefined {
  const entry = AndroidConfig.Properties.parsePropertiesFile(contents).find(
    (item) => item.type === 'property' && item.key === key,
  );
  return entry?.type === 'property' ? entry.value : undefined;
}

// Each style's android:windowLightStatusBar, in every values folder that has styles, as
// "folder/style": value.
async function lightStatusBarItems(res: string): Promise<Record<string, string | undefined>> {
  const folders = (await fs.readdir(res)).filter((folder) => folder.startsWith('values') && existsSync(path.join(res, folder, 'styles.xml')));
  const entries = await Promise.all(
    folders.map(async (folder) => {
      const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(res, folder, 'styles.xml') });
      return (xml.resources.style ?? []).map((style) => [
        `${folder}/${style.$.name}`,
        style.item?.find((item) => item.$.name === 'android:windowLightStatusBar')?._,
      ]);
    }),
  );
  return Object.fromEntries(entries.flat());
}

// The lines inside allprojects { repositories { ... } }, one repository a line.
function allProjectsRepositories(buildGradle: string): string[] {
  const opening = /allprojects\s*\{\s*repositories\s*\{/.exec(buildGradle);
  if (!opening) return [];
  const start = opening.index + opening[0].length;
  let depth = 1;
  let end = start;
  while (end < buildGradle.length && depth > 0) {
    if (buildGradle[end] === '{') depth += 1;
    if (buildGradle[end] === '}') depth -= 1;
    end += 1;
  }
  return buildGradle
    .slice(start, end - 1)
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

function expoModuleClasses(resolved: Record<string, unknown>): Record<string, string[]> {
  const modules = resolved.modules as { packageName: string; projects: { modules: { classifier: string }[] }[] }[];
  return Object.fromEntries(
    modules.map((entry) => [entry.packageName, entry.projects.flatMap((project) => project.modules.map((m) => m.classifier))]),
  );
}

function androidExpoPackages(resolved: Record<string, unknown>): Record<string, string[]> {
  const modules = resolved.modules as { packageName: string; projects: { packages: string[] }[] }[];
  return Object.fromEntries(modules.map((entry) => [entry.packageName, entry.projects.flatMap((project) => project.packages)]));
}

function appleAppDelegateSubscribers(resolved: Record<string, unknown>): Record<string, string[]> {
  const modules = resolved.modules as { packageName: string; appDelegateSubscribers: string[] }[];
  return Object.fromEntries(modules.map((entry) => [entry.packageName, entry.appDelegateSubscribers]));
}

// The body of the first function named `name` in Kotlin or Swift source, braces balanced.
function functionBody(source: string, name: RegExp): string | undefined {
  const start = source.search(name);
  if (start < 0) return undefined;
  const open = source.indexOf('{', start);
  let depth = 0;
  for (let end = open; end < source.length; end += 1) {
    if (source[end] === '{') depth += 1;
    if (source[end] === '}') depth -= 1;
    if (depth === 0) return source.slice(open + 1, end);
  }
  return undefined;
}

function applePods(resolved: Record<string, unknown>): string[] {
  const modules = resolved.modules as { pods: { podName: string }[] }[];
  return modules.flatMap((entry) => entry.pods.map((pod) => pod.podName));
}

function nativeLibraries(config: Record<string, unknown>, platform: 'android' | 'ios'): string[] {
  const dependencies = config.dependencies as Record<string, { platforms: Record<string, unknown> }>;
  return Object.keys(dependencies).filter((name) => dependencies[name].platforms[platform] != null);
}

type SceneManifest = { UISceneConfigurations?: Record<string, { UISceneDelegateClassName?: string }[]> };

// The delegate class of the app's window scenes, as the Info.plist names it.
function sceneDelegateClass(infoPlist: Record<string, unknown>): string | undefined {
  const manifest = infoPlist.UIApplicationSceneManifest as SceneManifest | undefined;
  return manifest?.UISceneConfigurations?.UIWindowSceneSessionRoleApplication?.[0]?.UISceneDelegateClassName;
}

async function sameBytes(file: string, templatePath: string): Promise<boolean> {
  return (await fs.readFile(file)).equals(await templateFile(templatePath));
}

async function readGenerated(folder: string) {
  const android = path.join(folder, 'android');
  const ios = path.join(folder, 'ios');
  const res = path.join(android, 'app', 'src', 'main', 'res');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'));
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Record<string, string | undefined>;
  const appBuildGradle = await fs.readFile(path.join(android, 'app', 'build.gradle'), 'utf8');
  const gradleProperties = await fs.readFile(path.join(android, 'gradle.properties'), 'utf8');
  const strings = await AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(res, 'values', 'strings.xml') });
  const infoPlist = plist.parse(await fs.readFile(path.join(ios, 'quobblemod', 'Info.plist'), 'utf8')) as Record<string, unknown>;
  const androidResolved = await autolinking(android, 'resolve', 'android');
  const appleResolved = await autolinking(folder, 'resolve', 'apple');
  const mainApplication = await fs.readFile(
    path.join(android, 'app', 'src', 'main', 'java', ...BUNDLE_ID.split('.'), 'MainApplication.kt'),
    'utf8',
  );
  const appDelegate = await fs.readFile(path.join(ios, 'quobblemod', 'AppDelegate.swift'), 'utf8');
  const sceneDelegate = await fs.readFile(path.join(ios, 'quobblemod', 'SceneDelegate.swift'), 'utf8');
  const appIcon = JSON.parse(
    await fs.readFile(path.join(ios, 'quobblemod', 'Images.xcassets', 'AppIcon.appiconset', 'Contents.json'), 'utf8'),
  ) as { images: { filename?: string }[] };

  return {
    applicationId: /applicationId\s+['"]([^'"]+)['"]/.exec(appBuildGradle)?.[1],
    appName: strings.resources.string?.find((entry) => entry.$.name === 'app_name')?._,
    permissions: (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$['android:name']),
    launcherActivities: launcherActivities(manifest),
    networkSecurityConfig: application['android:networkSecurityConfig'],
    replacedAttributes: (application['tools:replace'] ?? '').split(','),
    usesCleartextTraffic: application['android:usesCleartextTraffic'],
    admobAppId: AndroidConfig.Manifest.getMainApplicationMetaDataValue(manifest, 'com.google.android.gms.ads.APPLICATION_ID'),
    queriedSchemes: queriedSchemes(manifest),
    networkSecurity: await readNetworkSecurity(android, 'main'),
    debugNetworkSecurityFiles: ['debug', 'debugOptimized'].filter((sourceSet) => existsSync(networkSecurityFile(android, sourceSet))),
    minSdkVersion: gradleProperty(gradleProperties, 'android.minSdkVersion'),
    minifiesRelease: gradleProperty(gradleProperties, 'android.enableMinifyInReleaseBuilds'),
    proguardRules: (await fs.readFile(path.join(android, 'app', 'proguard-rules.pro'), 'utf8')).split('\n').map((line) => line.trim()),
    allProjectsRepositories: allProjectsRepositories(await fs.readFile(path.join(android, 'build.gradle'), 'utf8')),
    settingsGradle: await fs.readFile(path.join(android, 'settings.gradle'), 'utf8'),
    appBuildGradle,
    androidExpoModules: expoModuleClasses(androidResolved),
    androidExpoPackages: androidExpoPackages(androidResolved),
    mainApplication,
    androidLibraries: nativeLibraries(await autolinking(android, 'react-native-config', 'android'), 'android'),
    lightStatusBar: await lightStatusBarItems(res),
    launcherIconIsTemplates: await sameBytes(path.join(res, 'mipmap-xxxhdpi', 'ic_launcher.webp'), 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp'),
    splashLogoIsTemplates: await sameBytes(path.join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png'), 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'),
    publicExtra: (await publicConfig(folder)).extra,
    iosBundleId: IOSConfig.BundleIdentifier.getBundleIdentifierFromPbxproj(folder),
    iosDisplayName: infoPlist.CFBundleDisplayName,
    transportSecurity: infoPlist.NSAppTransportSecurity,
    iosQueriedSchemes: infoPlist.LSApplicationQueriesSchemes,
    iosOrientations: infoPlist.UISupportedInterfaceOrientations,
    iosStatusBar: { style: infoPlist.UIStatusBarStyle, perViewController: infoPlist.UIViewControllerBasedStatusBarAppearance },
    iosIconFiles: appIcon.images.map((image) => image.filename).filter(Boolean),
    podfile: await fs.readFile(path.join(ios, 'Podfile'), 'utf8'),
    exportEncryption: infoPlist.ITSAppUsesNonExemptEncryption,
    privacyManifest: plist.parse(await fs.readFile(path.join(ios, 'quobblemod', 'PrivacyInfo.xcprivacy'), 'utf8')) as Record<string, unknown>,
    privacyManifestBundled: /PrivacyInfo\.xcprivacy in Resources/.test(await fs.readFile(path.join(ios, 'quobblemod.xcodeproj', 'project.pbxproj'), 'utf8')),
    podfileProperties: JSON.parse(await fs.readFile(path.join(ios, 'Podfile.properties.json'), 'utf8')) as Record<string, string>,
    applePods: applePods(appleResolved),
    appleAppDelegateSubscribers: appleAppDelegateSubscribers(appleResolved),
    appDelegate,
    sceneDelegate,
    sceneDelegateClass: sceneDelegateClass(infoPlist),
    iosLibraries: nativeLibraries(await autolinking(folder, 'react-native-config', 'ios'), 'ios'),
  };
}

type Generated = Awaited<ReturnType<typeof readGenerated>>;

function androidBuildFiles(root: string): Promise<string[]> {
  return Promise.all(['build.gradle', path.join('app', 'build.gradle')].map((file) => fs.readFile(path.join(root, 'android', file), 'utf8')));
}

function podfile(root: string): Promise<string> {
  return fs.readFile(path.join(root, 'ios', 'Podfile'), 'utf8');
}

let folder: string;
let generated: Generated;
let firstBuildFiles: string[];
let firstPodfile: string;

beforeAll(async () => {
  folder = await copyProject();
  await prebuild(folder, 'android', SETTINGS);
  await prebuild(folder, 'ios', SETTINGS);
  firstBuildFiles = await androidBuildFiles(folder);
  firstPodfile = await podfile(folder);
  // Prebuild over a native project already there runs every mod again on the files it holds.
  await prebuild(folder, 'android', SETTINGS);
  await prebuild(folder, 'ios', SETTINGS);
  generated = await readGenerated(folder);
}, SLOW_MS);

afterAll(async () => {
  if (folder) await fs.rm(folder, { recursive: true, force: true });
});

const EXPECTATIONS: [string, (output: Generated) => unknown, unknown][] = [
  ['Android: the application id is the bundle identifier', (g) => g.applicationId, BUNDLE_ID],
  ['Android: the app is called "quobble mod"', (g) => g.appName, 'quobble mod'],
  ['Android: the app may use the network', (g) => g.permissions, expect.arrayContaining(['android.permission.INTERNET'])],
  [
    'Android: one exported launcher activity, held in portrait',
    (g) => g.launcherActivities,
    [
      {
        name: '.MainActivity',
        exported: 'true',
        orientation: 'portrait',
        // A change of language, font size or display size must not start the app over from its
        // first page; the template's own entries stay.
        configChanges: expect.arrayContaining([
          'locale',
          'layoutDirection',
          'fontScale',
          'density',
          'screenSize',
          'smallestScreenSize',
          'screenLayout',
          'orientation',
          'uiMode',
          'keyboard',
          'keyboardHidden',
          'assetsPaths',
        ]),
      },
    ],
  ],
  // Library manifests and resources are merged into the app's by Gradle, which cannot run here. The
  // ad SDK's manifest names a file of the same name, which the app's resource overrides;
  // tools:replace keeps the app's attribute should a library name another.
  [
    "Android: the app's network security configuration is the one the merged manifest names",
    (g) => ({ config: g.networkSecurityConfig, replaced: g.replacedAttributes }),
    { config: '@xml/network_security_config', replaced: expect.arrayContaining(['android:networkSecurityConfig']) },
  ],
  ['Android: plain http is left to the network security configuration, not the manifest', (g) => g.usesCleartextTraffic, undefined],
  [
    "Android: the ad SDK's plain http to every host with the system's certificates, and the configuration host by name",
    (g) => g.networkSecurity,
    { base: [{ cleartext: 'true', trusted: ['system'] }], cleartextDomains: [{ host: HOST, subdomains: 'false' }] },
  ],
  [
    'Android: debug builds take the same configuration, which lets them reach their development server',
    (g) => g.debugNetworkSecurityFiles,
    [],
  ],
  ["Android: the ad SDK's application id entry holds the configured id", (g) => g.admobAppId, SETTINGS.ADMOB_ANDROID_APP_ID],
  ['Android: the launch plug-in needs no query entry for the roblox scheme', (g) => g.queriedSchemes.includes('roblox'), false],
  ["Android: the minimum API level is the ad SDK's", (g) => g.minSdkVersion, '24'],
  [
    "Android: release builds shrink with R8, keeping the ad SDK's packages, which it reaches by name, once each",
    (g) => ({
      minify: g.minifiesRelease,
      keeps: ['-keep class com.appodeal.ads.** { *; }', '-keep class com.explorestack.** { *; }'].map(
        (rule) => g.proguardRules.filter((line) => line === rule).length,
      ),
    }),
    { minify: 'true', keeps: [1, 1] },
  ],
  [
    "Android: Appodeal's Maven repository is the last repository of every project",
    (g) => g.allProjectsRepositories.at(-1),
    "maven { url 'https://artifactory.appodeal.com/appodeal' }",
  ],
  [
    'Android: the app depends on each chosen Appodeal adapter once, at its pinned version',
    (g) => [...g.appBuildGradle.matchAll(/implementation "com\.appodeal\.ads\.sdk\.adapters:([^:"]+):([^"]+)"/g)].map((m) => `${m[1]}:${m[2]}`),
    APPODEAL_ANDROID_ADAPTERS.map(({ name, version }) => `${name}:${version}`),
  ],
  [
    "Android: Mintegral's repository serves Mintegral's group alone, once",
    (g) => g.allProjectsRepositories.filter((line) => line.includes('mintegral')),
    [
      "maven { url 'https://dl-maven-android.mintegral.com/repository/mbridge_android_sdk_oversea'; content { includeGroup 'com.mbridge.msdk.oversea' } }",
    ],
  ],
  [
    'Android: Gradle takes its modules and libraries from Expo autolinking',
    (g) => [
      g.settingsGradle.includes('expoAutolinking.useExpoModules()'),
      g.settingsGradle.includes('autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)'),
      g.appBuildGradle.includes('autolinkLibrariesWithApp()'),
    ],
    [true, true, true],
  ],
  [
    'Android: the launch plug-in and the exit module are linked',
    (g) => g.androidExpoModules,
    expect.objectContaining({
      roblox_plugin: ['expo.modules.robloxplugin.RobloxPluginModule'],
      'app-exit': ['expo.modules.appexit.AppExitModule'],
    }),
  ],
  // Expo's fetch builds its OkHttp client when its module is created, so the cache switch may not
  // wait for module creation: its listener runs in MainApplication.onCreate, and the React host,
  // which creates the modules, is built after that, on the activity's first use.
  [
    'Android: the HTTP cache switch is a package whose listener runs in MainApplication.onCreate, before any module exists',
    (g) => ({
      packages: g.androidExpoPackages['http-no-cache'],
      modules: g.androidExpoModules['http-no-cache'],
      dispatched: functionBody(g.mainApplication, /override fun onCreate\(\)/)?.includes('ApplicationLifecycleDispatcher.onApplicationCreate(this)'),
      lazyHost: /override val reactHost: ReactHost by lazy\b/.test(g.mainApplication),
    }),
    { packages: ['expo.modules.httpnocache.HttpNoCachePackage'], modules: [], dispatched: true, lazyHost: true },
  ],
  [
    "Android: the app's theme and the splash screen's draw the status bar's content light, in either system mode",
    (g) => g.lightStatusBar,
    { 'values/AppTheme': 'false', 'values/Theme.App.SplashScreen': 'false' },
  ],
  ['Android: the ad SDK is linked', (g) => g.androidLibraries, expect.arrayContaining(['react-native-appodeal'])],
  [
    "Android: the launcher icon and the splash logo are drawn from the project's picture",
    (g) => [g.launcherIconIsTemplates, g.splashLogoIsTemplates],
    [false, false],
  ],
  [
    'the build settings reach the app through its public configuration',
    (g) => g.publicExtra,
    expect.objectContaining({
      configHost: SETTINGS.CONFIG_HOST,
      privacyPolicyHost: SETTINGS.PRIVACY_POLICY_HOST,
      appodealAndroidKey: SETTINGS.APPODEAL_ANDROID_KEY,
      bundleId: BUNDLE_ID,
    }),
  ],
  // Unset, it is absent rather than null, which the app's manifest would carry as an empty object.
  ['ADS_CHILD_DIRECTED unset stays out of the public configuration', (g) => Object.hasOwn(g.publicExtra as object, 'adsChildDirected'), false],
  ['iOS: the bundle identifier', (g) => g.iosBundleId, BUNDLE_ID],
  ['iOS: the app is called "quobble mod"', (g) => g.iosDisplayName, 'quobble mod'],
  [
    'iOS: transport security excepts the configuration host alone and allows no arbitrary loads',
    (g) => g.transportSecurity,
    {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: { [HOST]: { NSExceptionAllowsInsecureHTTPLoads: true } },
    },
  ],
  ['iOS: the launch plug-in queries no URL schemes', (g) => g.iosQueriedSchemes, undefined],
  [
    'iOS: portrait orientations only',
    (g) => g.iosOrientations,
    ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'],
  ],
  [
    "iOS: the status bar's content is light in either system mode, one style for the whole app",
    (g) => g.iosStatusBar,
    { style: 'UIStatusBarStyleLightContent', perViewController: false },
  ],
  [
    'iOS: the launch plug-in, the exit module and the HTTP cache switch are linked',
    (g) => g.applePods,
    expect.arrayContaining(['RobloxPlugin', 'AppExit', 'HttpNoCache']),
  ],
  // Under the scene life cycle the app delegate's didFinishLaunching only makes the React Native
  // factory; the scene delegate starts React Native when its window scene connects, which UIKit
  // does after the launch has finished.
  [
    'iOS: the HTTP cache switch is an app delegate subscriber, reached in willFinishLaunching, before React Native starts',
    (g) => ({
      subscribers: g.appleAppDelegateSubscribers['http-no-cache'],
      startsInDidFinishLaunching: functionBody(g.appDelegate, /didFinishLaunchingWithOptions/)?.includes('startReactNative('),
      sceneDelegate: /class SceneDelegate: ExpoAppSceneDelegate\b/.test(g.sceneDelegate) && !g.sceneDelegate.includes('startReactNative('),
      sceneDelegateNamed: g.sceneDelegateClass,
      // Left to ExpoAppDelegate, which hands it to the subscribers.
      overridesWillFinishLaunching: g.appDelegate.includes('willFinishLaunchingWithOptions'),
    }),
    {
      subscribers: ['HttpNoCacheAppDelegateSubscriber'],
      startsInDidFinishLaunching: false,
      sceneDelegate: true,
      sceneDelegateNamed: '$(PRODUCT_MODULE_NAME).SceneDelegate',
      overridesWillFinishLaunching: false,
    },
  ],
  // No ad can run without a key, and iOS has none.
  [
    'iOS: autolinking links no ad SDK, and the Podfile names none, nor any spec repository of its own',
    (g) => ({
      linked: g.iosLibraries.filter((name) => /appodeal/i.test(name)),
      podfileNames: /appodeal|bidon/i.test(g.podfile),
      sources: g.podfile.split('\n').filter((line) => /^\s*source\s/.test(line)),
    }),
    { linked: [], podfileNames: false, sources: [] },
  ],
  // The app encrypts nothing itself: App Store Connect then asks no export question at upload.
  ['iOS: Info.plist answers the export question: no non-exempt encryption', (g) => g.exportEncryption, false],
  [
    "iOS: the app's own privacy manifest, in the app's resources, declares no tracking, no data collected and the libraries' required reasons",
    (g) => ({ manifest: g.privacyManifest, bundled: g.privacyManifestBundled }),
    {
      manifest: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyCollectedDataTypes: [],
        NSPrivacyAccessedAPITypes: IOS_PRIVACY_MANIFEST.NSPrivacyAccessedAPITypes,
      },
      bundled: true,
    },
  ],
  ['iOS: pods are linked as the template links them, not as frameworks', (g) => g.podfileProperties['ios.useFrameworks'], undefined],
];

test.each(EXPECTATIONS)('%s', (_name, select, expected) => {
  expect(select(generated)).toEqual(expected);
});

test('a second prebuild over the generated project adds nothing to the Android build files or the Podfile', async () => {
  expect(await androidBuildFiles(folder)).toEqual(firstBuildFiles);
  expect(await podfile(folder)).toBe(firstPodfile);
});

type Permission = { $: Record<string, string> };

// What a store build carries beyond what the app's own plug-ins write: the manifest's permissions,
// the template's settings the app relies on, and the root background on both platforms.
describe('store build settings', () => {
  let manifest: AndroidConfig.Manifest.AndroidManifest;
  let gradleProperties: string;
  let infoPlist: Record<string, unknown>;
  let colors: Record<string, string | undefined>;
  let appTheme: Record<string, string | undefined>;
  let strings: Record<string, string | undefined>;
  let warnings: string[];

  beforeAll(async () => {
    const android = path.join(folder, 'android');
    const res = path.join(android, 'app', 'src', 'main', 'res');
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'));
    gradleProperties = await fs.readFile(path.join(android, 'gradle.properties'), 'utf8');
    infoPlist = plist.parse(await fs.readFile(path.join(folder, 'ios', 'quobblemod', 'Info.plist'), 'utf8')) as Record<string, unknown>;
    const colorsXml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(res, 'values', 'colors.xml') });
    colors = Object.fromEntries((colorsXml.resources.color ?? []).map((color) => [color.$.name, color._]));
    const stylesXml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(res, 'values', 'styles.xml') });
    const theme = (stylesXml.resources.style ?? []).find((style) => style.$.name === 'AppTheme');
    appTheme = Object.fromEntries((theme?.item ?? []).map((item) => [item.$.name, item._]));
    const stringsXml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(res, 'values', 'strings.xml') });
    strings = Object.fromEntries((stringsXml.resources.string ?? []).map((entry) => [entry.$.name, entry._]));
    // Prebuild reports a setting it could not apply as a warning line on stderr ("» ios: ...");
    // running it again over the generated project gives the same report as the first run.
    const outputs = [await prebuild(folder, 'android', SETTINGS), await prebuild(folder, 'ios', SETTINGS)];
    warnings = outputs.flatMap((output) => `${output.stdout}\n${output.stderr}`.split('\n')).filter((line) => line.trim().startsWith('»'));
  }, SLOW_MS);

  const uses = (node?: string) =>
    ((manifest.manifest['uses-permission'] ?? []) as Permission[])
      .filter((entry) => entry.$['tools:node'] === node)
      .map((entry) => entry.$['android:name'])
      .sort();

  test.each<[string, () => unknown, unknown]>([
    [
      'Android: the app asks for the network, the connection state the ad SDK needs and the advertising ID, nothing more',
      () => uses(undefined),
      ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET', 'com.google.android.gms.permission.AD_ID'],
    ],
    [
      "Android: what the template or an ad SDK's manifest could add and the app never uses is removed from the merged manifest",
      () => uses('remove'),
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.REQUEST_INSTALL_PACKAGES',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    ],
    // react-native-appodeal's build.gradle applies kotlin-android and uses the old DSL
    // (compileSdkVersion, lintOptions), which Android Gradle plug-in 9 refuses without these
    // (fact: appodeal-gradle-old-dsl, template-gradle-opt-outs).
    [
      "Android: Gradle keeps the two opt-outs the ad SDK's library build needs",
      () => ['android.builtInKotlin', 'android.newDsl'].map((key) => gradleProperty(gradleProperties, key)),
      ['false', 'false'],
    ],
    // The app's own decision, not React Native's default; the compile SDK is React Native's and the
    // back-key opt-out is written for the target (fact: compile-sdk-react-native, target-sdk-predictive-back).
    [
      'Android: the app targets API 36 and compiles against API 37',
      () => ({ target: gradleProperty(gradleProperties, 'android.targetSdkVersion'), compile: gradleProperty(gradleProperties, 'android.compileSdkVersion') }),
      { target: '36', compile: '37' },
    ],
    // With targetSdk 36, Android 16 turns predictive back on and stops sending the back key, which the
    // loading page and its dialog refuse through React Native's back handling.
    [
      'Android: the back key still reaches the app (predictive back stays off)',
      () => (AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Record<string, string>)['android:enableOnBackInvokedCallback'],
      'false',
    ],
    [
      "Android: the window behind every page is the app's dark colour",
      () => ({ color: colors.activityBackground, window: appTheme['android:windowBackground'] }),
      { color: '#0D0D0D', window: '@color/activityBackground' },
    ],
    [
      "Android: expo-system-ui reads the app's light and dark setting from the strings it is given",
      () => strings.expo_system_ui_user_interface_style,
      'automatic',
    ],
    // expo-system-ui's module reads RCTRootViewBackgroundColor from Info.plist when it is created and
    // paints the window and its root view with it: an ARGB integer, 0xFF0D0D0D for #0D0D0D
    // (fact: system-ui-plist-background, system-ui-paints-window).
    ["iOS: the root view's background is the app's dark colour", () => infoPlist.RCTRootViewBackgroundColor, 0xff0d0d0d],
    ['iOS: the system light and dark setting is followed, as on Android', () => infoPlist.UIUserInterfaceStyle, 'Automatic'],
    ['prebuild warns about no setting it could not apply', () => warnings, []],
  ])('%s', (_name, select, expected) => {
    expect(select()).toEqual(expected);
  });
});

describe('a bad build setting', () => {
  let badFolder: string;

  beforeAll(async () => {
    badFolder = await copyProject();
  }, SLOW_MS);

  afterAll(async () => {
    if (badFolder) await fs.rm(badFolder, { recursive: true, force: true });
  });

  test.each([
    ['CONFIG_HOST', 'config.example.com'],
    ['CONFIG_HOST', '10.20.30.400'],
    ['CONFIG_HOST', '10.20.30.40:8081/data'],
    ['APPODEAL_ANDROID_KEY', '0123456789abcdef'.repeat(3).slice(1)],
    ['APPODEAL_ANDROID_KEY', `${'0123456789abcdef'.repeat(3)}0`],
    ['APPODEAL_ANDROID_KEY', '0123456789ABCDEF'.repeat(3)],
    ['ADMOB_ANDROID_APP_ID', 'ca-app-pub-1234567890123456'],
    ['ADS_CHILD_DIRECTED', 'yes'],
  ])(
    'stops the prebuild before anything is generated (%s=%s)',
    async (name, value) => {
      const outcome = prebuild(badFolder, 'android', { ...SETTINGS, [name]: value });

      await expect(outcome).rejects.toMatchObject({
        stderr: expect.stringContaining(`Build setting ${name} is "${value}"`),
      });
      expect(existsSync(path.join(badFolder, 'android'))).toBe(false);
    },
    SLOW_MS,
  );
});

describe('a child-directed build', () => {
  const CHILD_DIRECTED = { ...SETTINGS, ADS_CHILD_DIRECTED: 'true' };
  const AD_ID = 'com.google.android.gms.permission.AD_ID';
  let childFolder: string;
  let entries: Record<string, string>[];
  let extra: unknown;

  beforeAll(async () => {
    childFolder = await copyProject();
    await prebuild(childFolder, 'android', CHILD_DIRECTED);
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(childFolder, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
    entries = ((manifest.manifest['uses-permission'] ?? []) as Permission[]).map((entry) => entry.$);
    extra = (await publicConfig(childFolder, CHILD_DIRECTED)).extra;
  }, SLOW_MS);

  afterAll(async () => {
    if (childFolder) await fs.rm(childFolder, { recursive: true, force: true });
  });

  // Play's Families policy: no advertising ID for children, whichever library's manifest asks for it.
  test('removes the advertising ID from the merged manifest and asks for it nowhere', () => {
    expect(entries.filter((entry) => entry['android:name'] === AD_ID)).toEqual([{ 'android:name': AD_ID, 'tools:node': 'remove' }]);
  });

  test('hands the setting to the app, which tells the ad network before it starts', () => {
    expect(extra).toMatchObject({ adsChildDirected: true });
  });
});

// ADS_SDK=none: the Android build links no ad SDK at all, against the default build of the shared
// set-up.
describe('a build without the ad SDK', () => {
  const NO_ADS = { ...SETTINGS, ADS_SDK: 'none' };
  const AD_ID = 'com.google.android.gms.permission.AD_ID';
  let noAdsFolder: string;
  let built: {
    permissions: Record<string, string>[];
    admobAppId: string | null;
    appBuildGradle: string;
    repositories: string[];
    proguardRules: string;
    minSdkVersion: string | undefined;
    networkSecurity: Awaited<ReturnType<typeof readNetworkSecurity>>;
    debugNetworkSecurity: Awaited<ReturnType<typeof readNetworkSecurity>>[];
    androidLibraries: string[];
    extra: unknown;
  };

  beforeAll(async () => {
    noAdsFolder = await copyProject();
    await prebuild(noAdsFolder, 'android', NO_ADS);
    const android = path.join(noAdsFolder, 'android');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'));
    built = {
      permissions: ((manifest.manifest['uses-permission'] ?? []) as Permission[]).map((entry) => entry.$),
      admobAppId: AndroidConfig.Manifest.getMainApplicationMetaDataValue(manifest, 'com.google.android.gms.ads.APPLICATION_ID'),
      appBuildGradle: await fs.readFile(path.join(android, 'app', 'build.gradle'), 'utf8'),
      repositories: allProjectsRepositories(await fs.readFile(path.join(android, 'build.gradle'), 'utf8')),
      proguardRules: await fs.readFile(path.join(android, 'app', 'proguard-rules.pro'), 'utf8'),
      minSdkVersion: gradleProperty(await fs.readFile(path.join(android, 'gradle.properties'), 'utf8'), 'android.minSdkVersion'),
      networkSecurity: await readNetworkSecurity(android, 'main'),
      debugNetworkSecurity: await Promise.all(['debug', 'debugOptimized'].map((sourceSet) => readNetworkSecurity(android, sourceSet))),
      androidLibraries: nativeLibraries(await autolinking(android, 'react-native-config', 'android', NO_ADS), 'android'),
      extra: (await publicConfig(noAdsFolder, NO_ADS)).extra,
    };
  }, SLOW_MS);

  afterAll(async () => {
    if (noAdsFolder) await fs.rm(noAdsFolder, { recursive: true, force: true });
  });

  test('autolinks what the default build links, less react-native-appodeal', () => {
    expect(built.androidLibraries).toEqual(generated.androidLibraries.filter((name) => name !== 'react-native-appodeal'));
    expect(generated.androidLibraries).toContain('react-native-appodeal');
  });

  test("has none of the ad plug-in's Gradle or manifest entries, nor the ad SDK's keep rules", () => {
    expect({
      adapters: /com\.appodeal\.ads\.sdk\.adapters/.test(built.appBuildGradle),
      repositories: built.repositories.filter((line) => /appodeal|mintegral/.test(line)),
      admobAppId: built.admobAppId,
      keepRules: /appodeal|explorestack/.test(built.proguardRules),
    }).toEqual({ adapters: false, repositories: [], admobAppId: null, keepRules: false });
  });

  test('asks for the network alone and removes the advertising ID from the merged manifest', () => {
    expect(built.permissions.filter((entry) => entry['tools:node'] === undefined).map((entry) => entry['android:name'])).toEqual([
      'android.permission.INTERNET',
    ]);
    expect(built.permissions.filter((entry) => entry['android:name'] === AD_ID)).toEqual([{ 'android:name': AD_ID, 'tools:node': 'remove' }]);
  });

  test('allows plain http to the configuration host alone; debug builds, to reach their development server, everywhere', () => {
    expect(built.networkSecurity).toEqual({ base: [{ cleartext: 'false', trusted: ['system'] }], cleartextDomains: [{ host: HOST, subdomains: 'false' }] });
    expect(built.debugNetworkSecurity).toEqual([
      { base: [{ cleartext: 'true', trusted: ['system'] }], cleartextDomains: [] },
      { base: [{ cleartext: 'true', trusted: ['system'] }], cleartextDomains: [] },
    ]);
  });

  // No longer the ad SDK's floor: React Native's own applies.
  test('leaves the minimum API level to React Native', () => {
    expect(built.minSdkVersion).toBeUndefined();
  });

  test('tells the app, whose other settings are those of the default build', () => {
    expect(built.extra).toEqual({ ...(generated.publicExtra as object), adsSdk: 'none' });
  });
});

// CONFIG_URL: the configuration from an https address, in place of the plain-http host.
describe('a build with CONFIG_URL', () => {
  const { CONFIG_HOST: _host, ...OTHER_SETTINGS } = SETTINGS;
  const CONFIG_URL = 'https://config.example.org/data';
  const WITH_URL = { ...OTHER_SETTINGS, CONFIG_URL };
  type Built = {
    manifestCleartext: string | undefined;
    networkSecurity: Awaited<ReturnType<typeof readNetworkSecurity>>;
    debugNetworkSecurity: (Awaited<ReturnType<typeof readNetworkSecurity>> | null)[];
  };
  const urlFolders: string[] = [];
  const built: Record<'ads' | 'noAds', Built> = {} as never;
  let transportSecurity: unknown;
  let extra: unknown;

  async function buildAndroid(settings: Env): Promise<Built> {
    const root = await copyProject();
    urlFolders.push(root);
    await prebuild(root, 'android', settings);
    const android = path.join(root, 'android');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'));
    return {
      manifestCleartext: AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:usesCleartextTraffic'],
      networkSecurity: await readNetworkSecurity(android, 'main'),
      debugNetworkSecurity: await Promise.all(
        ['debug', 'debugOptimized'].map((sourceSet) => (existsSync(networkSecurityFile(android, sourceSet)) ? readNetworkSecurity(android, sourceSet) : null)),
      ),
    };
  }

  beforeAll(async () => {
    built.ads = await buildAndroid(WITH_URL);
    built.noAds = await buildAndroid({ ...WITH_URL, ADS_SDK: 'none' });
    const root = urlFolders[0];
    await prebuild(root, 'ios', WITH_URL);
    transportSecurity = (plist.parse(await fs.readFile(path.join(root, 'ios', 'quobblemod', 'Info.plist'), 'utf8')) as Record<string, unknown>).NSAppTransportSecurity;
    extra = (await publicConfig(root, WITH_URL)).extra;
  }, SLOW_MS);

  afterAll(async () => {
    await Promise.all(urlFolders.map((root) => fs.rm(root, { recursive: true, force: true })));
  });

  test('hands the address to the app in place of the host', () => {
    expect(extra).toMatchObject({ configUrl: CONFIG_URL });
    expect(extra).not.toHaveProperty('configHost');
  });

  test("names no configuration host on Android: the ad SDK's base entry alone", () => {
    expect(built.ads.networkSecurity).toEqual({ base: [{ cleartext: 'true', trusted: ['system'] }], cleartextDomains: [] });
  });

  test('leaves no plain-http exception for an address on iOS', () => {
    const domains = Object.keys(((transportSecurity ?? {}) as { NSExceptionDomains?: object }).NSExceptionDomains ?? {});
    expect(domains.filter((domain) => /^\d+(\.\d+){3}$/.test(domain))).toEqual([]);
  });

  test('without the ad SDK, the release build permits no plain http; debug builds, for their development server, everywhere', () => {
    expect(built.noAds.manifestCleartext).toBeUndefined();
    expect(built.noAds.networkSecurity).toEqual({ base: [{ cleartext: 'false', trusted: ['system'] }], cleartextDomains: [] });
    expect(built.noAds.debugNetworkSecurity).toEqual([
      { base: [{ cleartext: 'true', trusted: ['system'] }], cleartextDomains: [] },
      { base: [{ cleartext: 'true', trusted: ['system'] }], cleartextDomains: [] },
    ]);
  });

  test.each<[string, Env]>([
    ['an http address', { CONFIG_URL: 'http://config.example.org/data' }],
    ['one with credentials', { CONFIG_URL: 'https://user:secret@config.example.org/data' }],
    ['a malformed one', { CONFIG_URL: 'https//config.example.org/data' }],
    ['one given together with CONFIG_HOST', { CONFIG_URL, CONFIG_HOST: SETTINGS.CONFIG_HOST }],
  ])(
    '`expo config` refuses %s, naming CONFIG_URL',
    async (_name, given) => {
      await expect(publicConfig(urlFolders[0], { ...OTHER_SETTINGS, ...given })).rejects.toMatchObject({
        stderr: expect.stringMatching(/Build setting CONFIG_URL (is "|is given together with CONFIG_HOST)/),
      });
    },
    SLOW_MS,
  );
});

// The launcher icon's layers and appearances, read from the project the shared set-up generated.
describe('the launcher icon', () => {
  const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  type AdaptiveIconXml = { 'adaptive-icon': Record<'background' | 'foreground' | 'monochrome', { $: Record<string, string> }[]> };
  type AppIconSet = { images: { filename: string; appearances?: { appearance: string; value: string }[] }[] };

  const res = () => path.join(folder, 'android', 'app', 'src', 'main', 'res');
  const appIconSet = () => path.join(folder, 'ios', 'quobblemod', 'Images.xcassets', 'AppIcon.appiconset');

  // A PNG's colour type (IHDR): 2 is RGB, 6 RGB with alpha.
  async function pngColourType(file: string): Promise<number> {
    return (await fs.readFile(file))[25];
  }

  test.each(['ic_launcher.xml', 'ic_launcher_round.xml'])(
    'Android 8 and later draw %s from a dark background, a foreground and a monochrome layer',
    async (file) => {
      const xml = (await XML.readXMLAsync({ path: path.join(res(), 'mipmap-anydpi-v26', file) })) as unknown as AdaptiveIconXml;
      const layers = Object.fromEntries(
        (['background', 'foreground', 'monochrome'] as const).map((layer) => [layer, xml['adaptive-icon'][layer]?.[0]?.$['android:drawable']]),
      );
      expect(layers).toEqual({
        background: '@color/iconBackground',
        foreground: '@mipmap/ic_launcher_foreground',
        monochrome: '@mipmap/ic_launcher_monochrome',
      });
      const colours = await AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(res(), 'values', 'colors.xml') });
      expect(colours.resources.color?.find((entry) => entry.$.name === 'iconBackground')?._).toBe('#0D0D0D');
      for (const density of DENSITIES) {
        for (const layer of ['ic_launcher_foreground.webp', 'ic_launcher_monochrome.webp']) {
          expect(existsSync(path.join(res(), `mipmap-${density}`, layer))).toBe(true);
        }
      }
    },
  );

  test("iOS's icon set has the light, dark and tinted appearances, the dark one keeping its transparency", async () => {
    const set = JSON.parse(await fs.readFile(path.join(appIconSet(), 'Contents.json'), 'utf8')) as AppIconSet;
    const appearances = set.images.map((image) => image.appearances?.find((entry) => entry.appearance === 'luminosity')?.value ?? 'any');
    expect(appearances).toEqual(['any', 'dark', 'tinted']);
    const colourTypes = await Promise.all(set.images.map((image) => pngColourType(path.join(appIconSet(), image.filename))));
    expect(colourTypes).toEqual([2, 6, 2]);
  });
});
