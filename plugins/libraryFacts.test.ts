// Facts about the JavaScript of Expo's build tools, autolinking, codegen, Metro and the router,
// shown by running them here, in plain Node (the Node project of jest.config.js).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { transformSync } from '@babel/core';
import { withMod } from '@expo/config-plugins';
import { addBlockedPermissions, withBlockedPermissions } from '@expo/config-plugins/build/android/Permissions';
import { setPredictiveBackGesture } from '@expo/config-plugins/build/android/PredictiveBackGesture';
import { mergePrivacyInfo } from '@expo/config-plugins/build/ios/PrivacyInfo';
import { setUsesNonExemptEncryption } from '@expo/config-plugins/build/ios/UsesNonExemptEncryption';
import { withSystemBars } from '@expo/config-plugins/build/android/SystemBars';
import type { ExpoConfig } from '@expo/config-types';
import { withVersionedExpoSDKPlugins } from '@expo/prebuild-config/build/plugins/withDefaultPlugins';
import { StackActions, StackRouter } from '@react-navigation/routers';
import { expoInlineManifestPlugin } from 'babel-preset-expo/build/plugins/expo-inline-manifest-plugin';
import { withBuildProperties } from 'expo-build-properties';
import { createMemoizer } from 'expo-modules-autolinking/build/memoize';
import { resolveDependencyConfigImplAndroidAsync } from 'expo-modules-autolinking/build/reactNativeConfig/androidResolver';
import { resolveDependencyConfigImplIosAsync } from 'expo-modules-autolinking/build/reactNativeConfig/iosResolver';
import { setRootViewBackgroundColor } from 'expo-system-ui/plugin/build/withIosRootViewBackgroundColor';
import { getConfig } from 'expo/config';
import { sourceMapGenerator } from 'metro/private/DeltaBundler/Serializers/sourceMapGenerator';

import { libraryFact } from '../src/testing/libraryFact';

// Prebuild's warnings, kept off the console and read by the test that is about one.
jest.mock('@expo/config-plugins/build/utils/warnings', () => ({
  ...jest.requireActual('@expo/config-plugins/build/utils/warnings'),
  addWarningAndroid: jest.fn(),
  addWarningIOS: jest.fn(),
}));

const APP: ExpoConfig = { name: 'quobble mod', slug: 'quobble-mod' };
const ROOT = path.resolve(__dirname, '..');
const APPODEAL = path.join(ROOT, 'node_modules', 'react-native-appodeal');

// A folder of its own for one test, gone after it.
function inTemporaryFolder<T>(prefix: string, body: (folder: string) => T): T {
  const folder = mkdtempSync(path.join(tmpdir(), prefix));
  try {
    return body(folder);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

libraryFact('config-serializer-null', "Expo's config serializer turns a null into an empty object", () => {
  inTemporaryFolder('config-null-', (project) => {
    writeFileSync(path.join(project, 'package.json'), '{}');
    writeFileSync(path.join(project, 'app.config.js'), `module.exports = ${JSON.stringify({ ...APP, extra: { adsChildDirected: null, adsSdk: 'none' } })};`);

    expect(getConfig(project, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp.extra).toEqual({ adsChildDirected: {}, adsSdk: 'none' });
  });
});

libraryFact('predictive-back-opt-out', 'prebuild writes android:enableOnBackInvokedCallback="false" unless predictiveBackGestureEnabled is true', () => {
  const written = (on: boolean | undefined) => {
    const manifest = { manifest: { $: { 'xmlns:android': '' }, application: [{ $: { 'android:name': '.MainApplication' } }] } };
    return setPredictiveBackGesture({ ...APP, android: { predictiveBackGestureEnabled: on } }, manifest as never).manifest.application?.[0].$['android:enableOnBackInvokedCallback'];
  };

  expect([undefined, false, true].map(written)).toEqual(['false', 'false', 'true']);
});

libraryFact('system-ui-plugin-runs', "prebuild runs an installed expo-system-ui's own plug-in in place of the one that only warns", async () => {
  const { addWarningIOS } = jest.requireMock<{ addWarningIOS: jest.Mock }>('@expo/config-plugins/build/utils/warnings');
  const config = withVersionedExpoSDKPlugins({ ...APP, backgroundColor: '#0d1020', _internal: { projectRoot: ROOT } });

  expect(await runMod('ios', config, 'infoPlist', {})).toMatchObject({ RCTRootViewBackgroundColor: 0xff0d1020 });
  expect(addWarningIOS).not.toHaveBeenCalled();
});

libraryFact('system-ui-plist-background', "expo-system-ui's plug-in writes the app's backgroundColor to Info.plist as RCTRootViewBackgroundColor", () => {
  // The colour as a packed 32-bit integer, alpha first; the iOS colour wins over the app's.
  expect(setRootViewBackgroundColor({ ...APP, backgroundColor: '#0d1020' }, {})).toEqual({ RCTRootViewBackgroundColor: 0xff0d1020 });
  expect(setRootViewBackgroundColor({ ...APP, backgroundColor: '#0d1020', ios: { backgroundColor: '#ffffff' } }, {})).toEqual({ RCTRootViewBackgroundColor: 0xffffffff });
});

libraryFact('blocked-permission-removed', 'a blocked permission is taken out of android.permissions and written with tools:node="remove"', () => {
  const AD_ID = 'com.google.android.gms.permission.AD_ID';
  const config = withBlockedPermissions({ ...APP, android: { permissions: ['INTERNET', AD_ID] } }, [AD_ID]);

  expect(config.android?.permissions).toEqual(['android.permission.INTERNET']);
  // The manifest merger drops a library's entry that a tools:node="remove" of the app's names.
  expect(addBlockedPermissions({ manifest: { $: { 'xmlns:android': '' } } } as never, [AD_ID]).manifest['uses-permission']).toEqual([
    { $: { 'android:name': AD_ID, 'tools:node': 'remove' } },
  ]);
});

libraryFact('mod-order', 'a mod runs its own action first, then nextMod, the mod of the plug-in listed before it', async () => {
  const ran: string[] = [];
  const listed = (name: string) => (config: ExpoConfig) =>
    withMod(config, { platform: 'android', mod: 'manifest', action: async (modConfig) => (ran.push(name), modConfig) });
  await runAndroidMod(listed('listed second')(listed('listed first')({ ...APP })), 'manifest', {});

  expect(ran).toEqual(['listed second', 'listed first']);
});

// What a config's Android mod of the given name makes of the given results.
type Mod = (props: object) => Promise<{ modResults: unknown }>;

async function runMod(platform: 'android' | 'ios', config: object, mod: string, modResults: object): Promise<unknown> {
  const ran = await (config as { mods: Record<string, Record<string, Mod>> }).mods[platform][mod]({
    ...config,
    modResults,
    modRequest: { projectRoot: ROOT, platformProjectRoot: path.join(ROOT, platform), modName: mod, platform, introspect: false },
  });
  return ran.modResults;
}

const runAndroidMod = (config: object, mod: string, modResults: object) => runMod('android', config, mod, modResults);

libraryFact('android-status-bar-no-effect', "Expo's androidStatusBar setting has no effect", async () => {
  const { addWarningAndroid } = jest.requireMock<{ addWarningAndroid: jest.Mock }>('@expo/config-plugins/build/utils/warnings');
  const styles = () => ({ resources: { style: [{ $: { name: 'AppTheme', parent: 'Theme.AppCompat.DayNight.NoActionBar' }, item: [] }] } });
  const asked = { ...APP, androidStatusBar: { barStyle: 'dark-content', backgroundColor: '#ffffff', translucent: false } } as ExpoConfig;

  expect(await runAndroidMod(withSystemBars(asked), 'styles', styles())).toEqual(await runAndroidMod(withSystemBars({ ...APP }), 'styles', styles()));
  expect(addWarningAndroid).toHaveBeenCalledWith(expect.any(String), expect.stringContaining('`androidStatusBar` is deprecated and has no effect'));
});

libraryFact('build-properties-sdk-props', 'expo-build-properties writes compileSdkVersion and targetSdkVersion to gradle.properties as android.compileSdkVersion and android.targetSdkVersion', async () => {
  const config = withBuildProperties({ ...APP }, { android: { compileSdkVersion: 37, targetSdkVersion: 36 } });

  expect(await runAndroidMod(config, 'gradleProperties', [])).toEqual(
    expect.arrayContaining([
      { type: 'property', key: 'android.compileSdkVersion', value: '37' },
      { type: 'property', key: 'android.targetSdkVersion', value: '36' },
    ]),
  );
});

libraryFact('stack-router-key-format', 'StackRouter keys a route it pushes `${name}-` and a 21-character non-secure nanoid', () => {
  const router = StackRouter({});
  const options = { routeNames: ['/Main', '/Mod'], routeParamList: {}, routeGetIdList: {} };
  const pushed = router.getStateForAction(router.getInitialState(options), StackActions.push('/Mod'), options);

  expect(pushed?.routes.at(-1)?.key).toMatch(/^\/Mod-[A-Za-z0-9_-]{21}$/);
});

describe('autolinking of a library the app config sets to null for a platform', () => {
  // As autolinking's own commands call its resolvers: inside one run's memoizer.
  const inRun = <T,>(resolve: () => Promise<T>) => createMemoizer().withMemoizer(resolve);

  libraryFact('ios-resolver-null', 'the iOS resolver links nothing for a library whose platforms.ios is null', async () => {
    const resolution = { name: 'react-native-appodeal', path: APPODEAL, version: '', originPath: APPODEAL, duplicates: [], depth: 0, source: 0 };

    expect(await inRun(() => resolveDependencyConfigImplIosAsync(resolution as never, null))).toBeNull();
    expect(await inRun(() => resolveDependencyConfigImplIosAsync(resolution as never, undefined))).toMatchObject({ podspecPath: expect.stringContaining('RNAppodeal.podspec') });
  });

  libraryFact('android-resolver-null', 'the Android resolver links nothing for a library whose platforms.android is null', async () => {
    expect(await inRun(() => resolveDependencyConfigImplAndroidAsync(APPODEAL, null))).toBeNull();
    expect(await inRun(() => resolveDependencyConfigImplAndroidAsync(APPODEAL, undefined))).toMatchObject({ sourceDir: expect.stringContaining('android') });
  });
});

// The command that settings.gradle and the Podfile run at build time, on this project, with the
// build settings given.
function autolinking(command: 'resolve' | 'react-native-config', platform: 'android' | 'ios', settings: Record<string, string> = {}): Record<string, unknown> {
  const output = execFileSync(
    process.execPath,
    ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking', command, '--platform', platform, '--json'],
    { cwd: ROOT, env: { ...process.env, ...settings }, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(output) as Record<string, unknown>;
}

type ResolvedModule = { packageName: string; projects?: { packages: string[]; modules: unknown[] }[] };
const linked = (config: Record<string, unknown>) => Object.keys(config.dependencies as object);

describe("autolinking, run on this project's modules and libraries", () => {
  const modules = () => (autolinking('resolve', 'android') as { modules: ResolvedModule[] }).modules;

  libraryFact('autolinking-sorts-by-package', "autolinking sorts the modules by package name, so the app's modules may be created after expo's", () => {
    const names = modules().map((module) => module.packageName);

    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
    expect(names.indexOf('expo')).toBeLessThan(names.indexOf('http-no-cache'));
  });

  libraryFact('autolinking-package-kt', 'autolinking takes every *Package.kt that imports expo.modules.core.interfaces.Package as a package', () => {
    // The module's config names no Android module or package: the package is found by its file.
    expect(modules().find((module) => module.packageName === 'http-no-cache')?.projects).toEqual([
      expect.objectContaining({ modules: [], packages: ['expo.modules.httpnocache.HttpNoCachePackage'] }),
    ]);
  });

  libraryFact('autolinking-config-merge', "autolinking takes the app's react-native.config.js entry for a library over the library's own, a null for a platform included", () => {
    expect(linked(autolinking('react-native-config', 'android'))).toContain('react-native-appodeal');
    expect(linked(autolinking('react-native-config', 'ios'))).not.toContain('react-native-appodeal');
    expect(linked(autolinking('react-native-config', 'android', { ADS_SDK: 'none' }))).not.toContain('react-native-appodeal');
  });

  libraryFact('codegen-skips-null', "codegen takes its libraries from autolinking's output when there is one, and leaves out those the app's config sets to null for the platform", () => {
    const codegen = jest.requireActual('react-native/scripts/codegen/generate-artifacts-executor/utils');
    const packageJson = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
    // Codegen reports each step on the console.
    jest.spyOn(global.console, 'log').mockImplementation(() => undefined);

    inTemporaryFolder('codegen-', (output) => {
      // The Podfile writes autolinking's output here before codegen runs; codegen then looks for
      // no library of its own.
      mkdirSync(path.join(output, 'build/generated/autolinking'), { recursive: true });
      writeFileSync(path.join(output, 'build/generated/autolinking/autolinking.json'), JSON.stringify(autolinking('react-native-config', 'ios')));
      const config = codegen.readReactNativeConfig(ROOT, output);
      const libraries: { name: string }[] = codegen.findCodegenEnabledLibraries(packageJson, ROOT, output, config);

      expect(libraries.map((library) => library.name)).toEqual(expect.arrayContaining(['react-native-screens']));
      expect(libraries.map((library) => library.name)).not.toContain('react-native-appodeal');
    });
    // Without that output it reads the app's own react-native.config.js, and leaves out what it nulls.
    inTemporaryFolder('codegen-', (output) => {
      expect(codegen.findDisabledLibrariesByPlatform(codegen.readReactNativeConfig(ROOT, output), 'ios')).toEqual(['react-native-appodeal']);
    });
  });
});

libraryFact('metro-index-source-map', "Metro writes a bundle's source map as an index map, one section per module", () => {
  const jsModule = (file: string, code: string) => ({
    path: file,
    getSource: () => Buffer.from(code),
    output: [{ type: 'js/module', data: { code, lineCount: 1, map: [[1, 0, 1, 0]], functionMap: null } }],
  });
  const map = sourceMapGenerator([jsModule('/app/a.js', 'a();'), jsModule('/app/b.js', 'b();')] as never, {
    excludeSource: false,
    processModuleFilter: () => true,
    shouldAddToIgnoreList: () => false,
    getSourceUrl: null,
  } as never).toMap();

  expect(map).toMatchObject({ version: 3, sections: [{ offset: { line: 0 }, map: { sources: ['/app/a.js'] } }, { offset: { line: 1 }, map: { sources: ['/app/b.js'] } }] });
});

libraryFact('babel-inline-manifest', "Expo's Babel preset inlines APP_MANIFEST when it is set, and the public app config otherwise", () => {
  const inlined = () => {
    const code = transformSync('export const manifest = process.env.APP_MANIFEST;', {
      babelrc: false,
      configFile: false,
      plugins: [expoInlineManifestPlugin],
      caller: { name: 'metro', platform: 'web', projectRoot: ROOT } as never,
      filename: path.join(ROOT, 'manifest.js'),
    })?.code;
    return JSON.parse(JSON.parse(/manifest = ("(?:[^"\\]|\\.)*")/.exec(code ?? '')?.[1] ?? 'null'));
  };
  const previous = process.env.APP_MANIFEST;
  try {
    process.env.APP_MANIFEST = JSON.stringify({ name: 'given', extra: { configHost: '10.0.2.2:8080' } });
    expect(inlined()).toEqual({ name: 'given', extra: { configHost: '10.0.2.2:8080' } });
    delete process.env.APP_MANIFEST;
    // Otherwise the public config, whose `extra` carries the build settings.
    expect(inlined().extra).toEqual(getConfig(ROOT, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp.extra);
  } finally {
    if (previous === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = previous;
  }
});

libraryFact('metro-resolve-request-first', "Expo's Metro config runs the project's own resolveRequest first, with the resolvers it chains behind it as context.resolveRequest", () => {
  // Expo's CLI as expo itself resolves it, wherever the install put it.
  const cli = path.dirname(require.resolve('@expo/cli/package.json', { paths: [path.dirname(require.resolve('expo/package.json'))] }));
  const { withMetroResolvers } = jest.requireActual(path.join(cli, 'build/src/start/server/metro/withMetroResolvers'));
  const asked: string[] = [];
  type Resolve = (context: { resolveRequest: Resolve }, name: string, platform: string) => { type: string; filePath: string } | null;
  const own: Resolve = (context, name, platform) => (asked.push('own'), context.resolveRequest(context, name, platform));
  const expos: Resolve = () => (asked.push("expo's"), null);
  const metros: Resolve = (_context, name) => (asked.push("metro's"), { type: 'sourceFile', filePath: `/app/${name}.js` });
  const config = withMetroResolvers({ resolver: { resolveRequest: own } }, [expos]);

  expect(config.resolver.resolveRequest({ resolveRequest: metros }, 'ads', 'android')).toEqual({ type: 'sourceFile', filePath: '/app/ads.js' });
  expect(asked).toEqual(['own', "expo's", "metro's"]);
});

libraryFact('export-compliance-from-config', 'Expo writes ios.config.usesNonExemptEncryption to Info.plist as ITSAppUsesNonExemptEncryption', () => {
  const written = (uses: boolean | undefined) => setUsesNonExemptEncryption({ ...APP, ios: { config: { usesNonExemptEncryption: uses } } }, { ITSAppUsesNonExemptEncryption: true });

  expect([false, true].map(written)).toEqual([{ ITSAppUsesNonExemptEncryption: false }, { ITSAppUsesNonExemptEncryption: true }]);
  expect(written(undefined)).toEqual({});
});

libraryFact('privacy-manifest-from-config', "Expo merges ios.privacyManifests into the app's own PrivacyInfo.xcprivacy: reasons and purposes joined per type, tracking taken from the config", () => {
  const api = (type: string, ...reasons: string[]) => ({ NSPrivacyAccessedAPIType: type, NSPrivacyAccessedAPITypeReasons: reasons });
  const existing = { NSPrivacyTracking: true, NSPrivacyAccessedAPITypes: [api('NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1')] };
  const fromConfig = {
    NSPrivacyTracking: false,
    NSPrivacyAccessedAPITypes: [api('NSPrivacyAccessedAPICategoryUserDefaults', 'C56D.1'), api('NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1')],
  };

  expect(mergePrivacyInfo(existing, fromConfig)).toEqual({
    NSPrivacyTracking: false,
    NSPrivacyAccessedAPITypes: [api('NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1', 'C56D.1'), api('NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1')],
    NSPrivacyCollectedDataTypes: [],
    NSPrivacyTrackingDomains: [],
  });
});
