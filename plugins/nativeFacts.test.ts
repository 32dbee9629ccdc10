/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';

import { ANDROID_COMPILE_SDK, ANDROID_TARGET_SDK, IOS_PRIVACY_MANIFEST } from '../app.config';

// Facts about the libraries and platforms the code relies on, native and JavaScript alike, each
// checked against the installed sources, as native code is never compiled here. A comment that
// relies on one cites it by name, as in (fact: okhttp-factory-setter), in every language; the row
// lists the files that cite it, and the tests below keep both ends of that link whole.

const NODE_MODULES = path.resolve(__dirname, '..', 'node_modules');
// Expo's project template, which prebuild unpacks; `expo/template.tgz!<path>` names a file in it.
const TEMPLATE_MARK = '!';

function read(file: string): string | undefined {
  const [archive, inner] = file.split(TEMPLATE_MARK);
  const full = path.join(NODE_MODULES, archive);
  if (!existsSync(full)) return undefined;
  if (inner === undefined) return readFileSync(full, 'utf8');
  try {
    return execFileSync('tar', ['-xzOf', full, `package/${inner}`], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return undefined;
  }
}

// The text from the first match of `start` to the balanced closing brace of the block that opens
// at its end or next after it (Kotlin, Swift, Java, JavaScript, Gradle), or '' when there is none.
function block(source: string, start: RegExp): string {
  const match = start.exec(source);
  if (!match) return '';
  const at = match.index;
  const open = source.indexOf('{', at + match[0].length - 1);
  if (open < 0) return '';
  let depth = 0;
  for (let end = open; end < source.length; end += 1) {
    if (source[end] === '{') depth += 1;
    if (source[end] === '}') depth -= 1;
    if (depth === 0) return source.slice(at, end + 1);
  }
  return '';
}

// True when every pattern matches, in this order.
function inOrder(source: string, ...patterns: RegExp[]): boolean {
  let from = 0;
  for (const pattern of patterns) {
    const rest = source.slice(from);
    const match = pattern.exec(rest);
    if (!match) return false;
    from += match.index + match[0].length;
  }
  return true;
}

type Check = RegExp | ((source: string) => boolean);
// `name` is what comments cite: lower-case words joined by hyphens, kept when the fact's wording
// changes. `reliedOnBy` lists the repository files whose code or comments rest on the fact.
type Fact = { name: string; fact: string; source: string; check: Check; reliedOnBy: string[] };

const HTTP_NO_CACHE_ANDROID = 'modules/http-no-cache/android/src/main/java/expo/modules/httpnocache/HttpNoCachePackage.kt';
const HTTP_NO_CACHE_IOS = 'modules/http-no-cache/ios/HttpNoCacheAppDelegateSubscriber.swift';
const APP_EXIT_ANDROID = [
  'modules/app-exit/android/src/main/java/expo/modules/appexit/AppExitModule.kt',
  'roblox_plugin/android/src/main/java/expo/modules/robloxplugin/RobloxPluginModule.kt',
];
const APP_EXIT_IOS = ['modules/app-exit/ios/AppExitModule.swift', 'roblox_plugin/ios/RobloxPluginModule.swift'];

const APP_CONFIG = 'app.config.ts';
const PHONE_BUILDS = 'docs/phone-builds.md';
const PREBUILD_TEST = 'plugins/prebuild.test.ts';
const BENCH_README = 'scripts/bench/README.md';
const REACT_NATIVE_CONFIG_FILE = 'react-native.config.js';
const REACT_NATIVE_CONFIG = [REACT_NATIVE_CONFIG_FILE, 'src/platform/ads/index.ts'];
const REFUSE_BACK = 'src/platform/refuseBack.ts';
const LIGHT_STATUS_BAR = 'plugins/withLightStatusBarAndroid.ts';
const TOAST_QUEUE = 'src/platform/toastQueue.tsx';

const BTN_WIDGET = 'src/widget/BtnWidget.tsx';
const STACK_WEB = 'src/navigation/Stack.web.tsx';
const TAPS = 'src/navigation/taps.ts';

const OKHTTP_PROVIDER = 'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/OkHttpClientProvider.kt';
const EXPO_FETCH_ANDROID = 'expo/android/src/main/java/expo/modules/fetch/ExpoFetchModule.kt';
const EXPO_FETCH_IOS = 'expo/ios/Expo/Fetch/ExpoFetchModule.swift';

// The library manifests (linked on iOS) that declare required reasons, by the name their rows take.
const PRIVACY_MANIFESTS = {
  'react-native': 'react-native/React/Resources/PrivacyInfo.xcprivacy',
  'react-native-cxxreact': 'react-native/ReactCommon/cxxreact/PrivacyInfo.xcprivacy',
  'react-native-timing': 'react-native/ReactCommon/react/timing/PrivacyInfo.xcprivacy',
  'async-storage': '@react-native-async-storage/async-storage/ios/PrivacyInfo.xcprivacy',
  'expo-file-system': 'expo-file-system/ios/PrivacyInfo.xcprivacy',
  'expo-constants': 'expo-constants/ios/PrivacyInfo.xcprivacy',
  'expo-localization': 'expo-localization/ios/PrivacyInfo.xcprivacy',
  'expo-system-ui': 'expo-system-ui/ios/PrivacyInfo.xcprivacy',
};
type PrivacyManifestName = keyof typeof PRIVACY_MANIFESTS;

// Each required-reason API and reason the app's privacy manifest declares, and the library
// manifests that declare it.
const PRIVACY_REASONS: [category: string, reason: string, manifests: PrivacyManifestName[]][] = [
  ['NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1', ['react-native', 'react-native-cxxreact', 'async-storage']],
  ['NSPrivacyAccessedAPICategoryFileTimestamp', '0A2A.1', ['expo-file-system']],
  ['NSPrivacyAccessedAPICategoryFileTimestamp', '3B52.1', ['expo-file-system']],
  ['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1', ['react-native', 'expo-constants', 'expo-localization', 'expo-system-ui']],
  ['NSPrivacyAccessedAPICategorySystemBootTime', '35F9.1', ['react-native-timing']],
  ['NSPrivacyAccessedAPICategoryDiskSpace', 'E174.1', ['expo-file-system']],
  ['NSPrivacyAccessedAPICategoryDiskSpace', '85F4.1', ['expo-file-system']],
];

type PrivacyManifest = { NSPrivacyAccessedAPITypes?: { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[] };

function declaresReason(category: string, reason: string): (source: string) => boolean {
  return (source) =>
    ((plist.parse(source) as PrivacyManifest).NSPrivacyAccessedAPITypes ?? []).some(
      (entry) => entry.NSPrivacyAccessedAPIType === category && entry.NSPrivacyAccessedAPITypeReasons.includes(reason),
    );
}

// Named privacy-<reason>-<manifest>, as privacy-c617-1-react-native.
const PRIVACY_FACTS: Fact[] = PRIVACY_REASONS.flatMap(([category, reason, manifests]) =>
  manifests.map((manifest) => ({
    name: `privacy-${reason.toLowerCase().replace('.', '-')}-${manifest}`,
    fact: `${PRIVACY_MANIFESTS[manifest]} declares ${category} for reason ${reason}`,
    source: PRIVACY_MANIFESTS[manifest],
    check: declaresReason(category, reason),
    reliedOnBy: [APP_CONFIG],
  })),
);

const FACTS: Fact[] = [
  // Android: the HTTP cache switch.
  {
    name: 'okhttp-factory-setter',
    fact: 'OkHttpClientProvider.setOkHttpClientFactory exists and sets the factory',
    source: OKHTTP_PROVIDER,
    check: /fun setOkHttpClientFactory\(factory: OkHttpClientFactory\?\)\s*\{\s*this\.factory = factory/,
    reliedOnBy: [HTTP_NO_CACHE_ANDROID],
  },
  {
    name: 'okhttp-create-client-factory-first',
    fact: 'OkHttpClientProvider.createClient(context) takes the factory when one is set, else createClientBuilder(context)',
    source: OKHTTP_PROVIDER,
    check: /fun createClient\(context: Context\): OkHttpClient \{\s*return factory\?\.createNewNetworkModuleClient\(\) \?: createClientBuilder\(context\)\.build\(\)/,
    reliedOnBy: [HTTP_NO_CACHE_ANDROID],
  },
  {
    name: 'okhttp-builder-cache',
    fact: "createClientBuilder(context) adds React Native's disk cache, createClientBuilder() none but the cookie jar container",
    source: OKHTTP_PROVIDER,
    check: (source) =>
      /createClientBuilder\(context, cacheSize\)/.test(block(source, /fun createClientBuilder\(context: Context\): /)) &&
      /\.cache\(cache\)/.test(block(source, /fun createClientBuilder\(context: Context, cacheSize: Int\)/)) &&
      /\.cookieJar\(ReactCookieJarContainer\(\)\)/.test(block(source, /fun createClientBuilder\(\): /)) &&
      !/cache/i.test(block(source, /fun createClientBuilder\(\): /)),
    reliedOnBy: [HTTP_NO_CACHE_ANDROID],
  },
  {
    name: 'expo-fetch-android-lazy-client',
    fact: "Expo's fetch makes its client lazily from OkHttpClientProvider.createClient and forces it in OnCreate through cookieJarContainer",
    source: EXPO_FETCH_ANDROID,
    check: (source) =>
      /private val client by lazy \{\s*OkHttpClientProvider\.createClient\(reactContext\)/.test(source) &&
      /private val cookieJarContainer by lazy \{ client\.cookieJar as CookieJarContainer \}/.test(source) &&
      /cookieJarContainer\.setCookieJar/.test(block(source, /OnCreate \{/)),
    reliedOnBy: [HTTP_NO_CACHE_ANDROID],
  },
  {
    name: 'autolinking-sorts-by-package',
    fact: "autolinking sorts the modules by package name, so the app's modules may be created after expo's",
    source: 'expo-modules-autolinking/build/autolinking/resolveModules.js',
    check: /\.sort\(\(a, b\)=>a\.packageName\.localeCompare\(b\.packageName\)\)/,
    reliedOnBy: [HTTP_NO_CACHE_ANDROID],
  },
  {
    name: 'autolinking-package-kt',
    fact: 'autolinking takes every *Package.kt that imports expo.modules.core.interfaces.Package as a package',
    source: 'expo-modules-autolinking/build/platforms/android/android.js',
    check: (source) => source.includes("endsWith('Package.kt')") && source.includes('import\\s+expo\\.modules\\.core\\.(interfaces\\.Package|BasePackage)'),
    reliedOnBy: [HTTP_NO_CACHE_ANDROID],
  },
  {
    name: 'package-list-lists-all',
    fact: "the generated ExpoModulesPackageList lists every module's packages",
    source: 'expo-modules-autolinking/android/expo-gradle-plugin/expo-autolinking-plugin/src/main/kotlin/expo/modules/plugin/GeneratePackagesListTask.kt',
    check: /val packagesList: List<Package> = listOf\([\s\S]*?project\.packages\.map/,
    reliedOnBy: [HTTP_NO_CACHE_ANDROID],
  },
  {
    name: 'lifecycle-listeners-default',
    fact: "an Expo Package's createApplicationLifecycleListeners is a default method one can override",
    source: 'expo-modules-core/android/src/main/java/expo/modules/core/interfaces/Package.java',
    check: /default List<\? extends ApplicationLifecycleListener> createApplicationLifecycleListeners\(Context context\)/,
    reliedOnBy: [HTTP_NO_CACHE_ANDROID],
  },
  {
    name: 'lifecycle-dispatcher-runs-listeners',
    fact: "ApplicationLifecycleDispatcher.onApplicationCreate runs the packages' application lifecycle listeners",
    source: 'expo/android/src/main/java/expo/modules/ApplicationLifecycleDispatcher.kt',
    check: (source) =>
      /ExpoModulesPackage\.packageList\s*\.flatMap \{ it\.createApplicationLifecycleListeners\(application\) \}/.test(source) &&
      /getCachedListeners\(application\)\.forEach \{ it\.onCreate\(application\) \}/.test(block(source, /fun onApplicationCreate/)),
    reliedOnBy: [HTTP_NO_CACHE_ANDROID],
  },
  {
    name: 'template-main-application-order',
    fact: "the template's MainApplication makes its React host lazily and calls loadReactNative before ApplicationLifecycleDispatcher.onApplicationCreate",
    source: 'expo/template.tgz!android/app/src/main/java/com/helloworld/MainApplication.kt',
    check: (source) =>
      /override val reactHost: ReactHost by lazy\b/.test(source) &&
      inOrder(block(source, /override fun onCreate\(\)/), /loadReactNative\(this\)/, /ApplicationLifecycleDispatcher\.onApplicationCreate\(this\)/),
    reliedOnBy: [HTTP_NO_CACHE_ANDROID],
  },
  {
    name: 'load-react-native-no-host',
    fact: 'loadReactNative only loads native libraries and sets feature flags; it builds no React host',
    source: '@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks/GenerateEntryPointTask.kt',
    check: (source) => {
      const body = block(source, /public static void loadReactNative\(Context context\)/);
      return /SoLoader\.init\(/.test(body) && !/ReactHost|ReactNativeHost|getReactHost/.test(body);
    },
    reliedOnBy: [HTTP_NO_CACHE_ANDROID],
  },

  // iOS: the HTTP cache switch.
  {
    name: 'expo-fetch-ios-provider-setter',
    fact: 'ExpoFetchCustomExtension.setCustomURLSessionConfigurationProvider exists on the main actor and sets the provider',
    source: 'expo/ios/Expo/Fetch/ExpoFetchCustomExtension.swift',
    check: /@MainActor @objc\s*public static func setCustomURLSessionConfigurationProvider\(_ provider: URLSessionConfigurationProvider\?\) \{\s*urlSessionConfigurationProvider = provider/,
    reliedOnBy: [HTTP_NO_CACHE_IOS],
  },
  {
    name: 'expo-fetch-ios-provider-global',
    fact: 'the provider is a block returning an optional configuration, kept in a global read without a lock',
    source: EXPO_FETCH_IOS,
    check: (source) =>
      /public typealias URLSessionConfigurationProvider = @convention\(block\) \(\) -> URLSessionConfiguration\?/.test(source) &&
      /nonisolated\(unsafe\) internal var urlSessionConfigurationProvider: URLSessionConfigurationProvider\?/.test(source),
    reliedOnBy: [HTTP_NO_CACHE_IOS],
  },
  {
    name: 'expo-fetch-ios-lazy-session',
    fact: "ExpoFetchModule's session is lazy, built from the provider, and first used by NativeRequest's start on the fetch queue",
    source: EXPO_FETCH_IOS,
    check: (source) =>
      /private lazy var urlSession = createURLSession\(\)/.test(source) &&
      /if let urlSessionConfigurationProvider, let concreteConfig = urlSessionConfigurationProvider\(\)/.test(block(source, /private func createURLSession\(\)/)) &&
      /AsyncFunction\("start"\)[\s\S]*?urlSession: urlSession[\s\S]*?\}\.runOnQueue\(fetchRequestQueue\)/.test(source),
    reliedOnBy: [HTTP_NO_CACHE_IOS],
  },
  {
    name: 'expo-fetch-ios-cookies',
    fact: "Expo's own session keeps cookies as the app's replacement does",
    source: EXPO_FETCH_IOS,
    check: (source) => {
      const body = block(source, /private func createURLSession\(\)/);
      return ['config.httpShouldSetCookies = true', 'config.httpCookieAcceptPolicy = .always', 'config.httpCookieStorage = HTTPCookieStorage.shared'].every((line) =>
        body.includes(line),
      );
    },
    reliedOnBy: [HTTP_NO_CACHE_IOS],
  },
  {
    name: 'modules-register-off-main',
    fact: 'modules may be registered off the main thread: registerNativeModules(provider:) branches on Thread.isMainThread',
    source: 'expo-modules-core/ios/Core/AppContext.swift',
    check: (source) => /Thread\.isMainThread/.test(block(source, /public func registerNativeModules\(provider: ModulesProvider\)/)),
    reliedOnBy: [HTTP_NO_CACHE_IOS],
  },
  {
    name: 'template-app-delegate-factory',
    fact: "the template's AppDelegate makes the React Native factory in didFinishLaunching and does not start React Native there",
    source: 'expo/template.tgz!ios/HelloWorld/AppDelegate.swift',
    check: (source) => {
      const body = block(source, /didFinishLaunchingWithOptions/);
      return /ExpoReactNativeFactory\(delegate: delegate\)/.test(body) && /reactNativeFactory = factory/.test(body) && !/startReactNative/.test(body);
    },
    reliedOnBy: [HTTP_NO_CACHE_IOS],
  },
  {
    name: 'template-scene-delegate',
    fact: "the template's SceneDelegate is an ExpoAppSceneDelegate",
    source: 'expo/template.tgz!ios/HelloWorld/SceneDelegate.swift',
    check: /class SceneDelegate: ExpoAppSceneDelegate\b/,
    reliedOnBy: [HTTP_NO_CACHE_IOS],
  },
  {
    name: 'scene-delegate-starts-react-native',
    fact: "ExpoAppSceneDelegate starts React Native when the scene connects, with the app delegate's factory, and stops the app without one",
    source: 'expo/ios/Expo/ExpoAppSceneDelegate.swift',
    check: (source) =>
      inOrder(
        block(source, /open func scene\(\s*_ scene: UIScene,\s*willConnectTo session/),
        /let factory = provider\.reactNativeFactory else \{\s*fatalError\(/,
        /factory\.startReactNative\(/,
      ),
    reliedOnBy: [HTTP_NO_CACHE_IOS],
  },
  {
    name: 'app-delegate-forwards-will-finish',
    fact: 'ExpoAppDelegate forwards willFinishLaunching to ExpoAppDelegateSubscriberManager',
    source: 'expo/ios/Expo/ExpoAppDelegate.swift',
    check: /willFinishLaunchingWithOptions launchOptions[^{]*\{\s*return ExpoAppDelegateSubscriberManager\.application\(application, willFinishLaunchingWithOptions: launchOptions\)/,
    reliedOnBy: [HTTP_NO_CACHE_IOS],
  },
  {
    name: 'subscriber-manager-will-finish',
    fact: 'ExpoAppDelegateSubscriberManager hands willFinishLaunching to every subscriber that implements it',
    source: 'expo-modules-core/ios/AppDelegates/ExpoAppDelegateSubscriberManager.swift',
    check: (source) => /subscriber\.application\?\(application, willFinishLaunchingWithOptions: launchOptions\)/.test(block(source, /willFinishLaunchingWithOptions launchOptions/)),
    reliedOnBy: [HTTP_NO_CACHE_IOS],
  },
  {
    name: 'subscribers-registered-on-load',
    fact: 'app delegate subscribers are registered when the binary loads (+load)',
    source: 'expo/ios/ExpoLoader/EXAppDelegatesLoader.m',
    check: /\+ \(void\)load\s*\{\s*\[AppDelegatesLoaderDelegate registerAppDelegateSubscribers:/,
    reliedOnBy: [HTTP_NO_CACHE_IOS],
  },

  // The exit module and the launch plug-in: functions run on the UI thread.
  {
    name: 'android-async-main-queue',
    fact: "Android: an AsyncFunction on Queues.MAIN is launched on the app context's mainQueue",
    source: 'expo-modules-core/android/src/main/java/expo/modules/kotlin/functions/AsyncFunctionComponent.kt',
    check: /Queues\.MAIN -> \{\s*appContext\.mainQueue\.launch \{/,
    reliedOnBy: APP_EXIT_ANDROID,
  },
  {
    name: 'android-run-on-queue',
    fact: 'Android: runOnQueue(Queues) exists and MAIN is one of the queues',
    source: 'expo-modules-core/android/src/main/java/expo/modules/kotlin/functions/BaseAsyncFunctionComponent.kt',
    check: (source) => /enum class Queues : FunctionQueue \{\s*MAIN,/.test(source) && /fun runOnQueue\(queue: Queues\) = apply/.test(source),
    reliedOnBy: APP_EXIT_ANDROID,
  },
  {
    name: 'android-main-queue-ui-thread',
    fact: "Android: the app context's mainQueue runs on Dispatchers.Main, the UI thread",
    source: 'expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt',
    check: /val mainQueue = CoroutineScope\(\s*Dispatchers\.Main\b/,
    reliedOnBy: APP_EXIT_ANDROID,
  },
  {
    name: 'ios-run-on-queue',
    fact: 'iOS: an AsyncFunction given a queue by runOnQueue runs its body there with queue.async',
    source: 'expo-modules-core/ios/Core/Functions/AsyncFunctionDefinition.swift',
    check: (source) =>
      /public func runOnQueue\(_ queue: DispatchQueue\?\) -> Self \{\s*self\.queue = queue/.test(source) &&
      /let queue = queue \?\? defaultQueue\s*dispatchOnQueueUntilViewRegisters\(/.test(source) &&
      /queue\.async \{/.test(block(source, /private func dispatchOnQueueUntilViewRegisters/)),
    reliedOnBy: APP_EXIT_IOS,
  },

  // Release builds: the keep rules app.config.ts counts on.
  {
    name: 'keep-rules-expo-modules-core',
    fact: "expo-modules-core's consumer rules keep records, their Field annotation and every module's definition()",
    source: 'expo-modules-core/android/proguard-rules.pro',
    check: (source) =>
      ['-keep class * implements expo.modules.kotlin.records.Record {', '-keep @interface expo.modules.kotlin.records.Field { *; }', 'class * extends expo.modules.kotlin.modules.Module {'].every(
        (rule) => source.includes(rule),
      ) && /public expo\.modules\.kotlin\.modules\.ModuleDefinitionData definition\(\);/.test(source),
    reliedOnBy: [APP_CONFIG],
  },
  {
    name: 'keep-rules-expo',
    fact: "expo's consumer rules keep the generated package list and the names of Expo packages",
    source: 'expo/android/proguard-rules.pro',
    check: (source) =>
      source.includes('-keepclassmembers public class expo.modules.ExpoModulesPackageList {') &&
      source.includes('-keepnames class * implements expo.modules.core.interfaces.Package'),
    reliedOnBy: [APP_CONFIG],
  },
  {
    name: 'keep-rules-react-native',
    fact: "React Native's rules keep DoNotStrip code, every native module and every ReactProp",
    source: 'react-native/ReactAndroid/proguard-rules.pro',
    check: (source) =>
      [
        '-keep @com.facebook.proguard.annotations.DoNotStrip class *',
        '-keep class * implements com.facebook.react.bridge.NativeModule { *; }',
        '@com.facebook.react.uimanager.annotations.ReactProp <methods>;',
        '@com.facebook.react.uimanager.annotations.ReactPropGroup <methods>;',
      ].every((rule) => source.includes(rule)),
    reliedOnBy: [APP_CONFIG],
  },
  {
    name: 'appodeal-no-keep-rules',
    fact: 'react-native-appodeal ships no consumer ProGuard rules of its own',
    source: 'react-native-appodeal/android/build.gradle',
    check: (source) => /apply plugin: "com\.android\.library"/.test(source) && !/consumerProguardFiles|proguardFiles/.test(source),
    reliedOnBy: [APP_CONFIG],
  },

  // The ad SDK's Android and iOS set-up.
  {
    name: 'appodeal-gradle-old-dsl',
    fact: "react-native-appodeal's build.gradle applies kotlin-android and uses the old DSL (compileSdkVersion, lintOptions)",
    source: 'react-native-appodeal/android/build.gradle',
    check: (source) => /apply plugin: "kotlin-android"/.test(source) && /\bcompileSdkVersion\b/.test(source) && /\blintOptions \{/.test(source),
    reliedOnBy: [PHONE_BUILDS, PREBUILD_TEST],
  },
  {
    name: 'template-gradle-opt-outs',
    fact: "the template's gradle.properties carries the two opt-outs react-native-appodeal's build needs",
    source: 'expo/template.tgz!android/gradle.properties',
    check: (source) => /^android\.builtInKotlin=false$/m.test(source) && /^android\.newDsl=false$/m.test(source),
    reliedOnBy: [PHONE_BUILDS, PREBUILD_TEST],
  },
  {
    name: 'appodeal-manifest-permissions',
    fact: "react-native-appodeal's manifest asks for ACCESS_NETWORK_STATE and INTERNET and names the network security file",
    source: 'react-native-appodeal/android/src/main/AndroidManifest.xml',
    check: (source) =>
      ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET'].every((name) => source.includes(`<uses-permission android:name="${name}" />`)) &&
      source.includes('android:networkSecurityConfig="@xml/network_security_config"'),
    reliedOnBy: [APP_CONFIG, 'plugins/withConfigHostPlainHttp.ts'],
  },
  {
    name: 'appodeal-cleartext-everywhere',
    fact: "react-native-appodeal's network security file allows plain http everywhere with the system's certificates",
    source: 'react-native-appodeal/android/src/main/res/xml/network_security_config.xml',
    check: /<base-config cleartextTrafficPermitted="true">\s*<trust-anchors>\s*<certificates src="system" \/>/,
    reliedOnBy: ['plugins/withConfigHostPlainHttp.ts'],
  },
  {
    name: 'appodeal-maven-repository',
    fact: "react-native-appodeal's library takes the ad SDK from Appodeal's own Maven repository",
    source: 'react-native-appodeal/android/build.gradle',
    check: /maven \{ url = "https:\/\/artifactory\.appodeal\.com\/appodeal" \}/,
    reliedOnBy: ['plugins/withAppodealAndroid.ts'],
  },
  {
    name: 'appodeal-pod-sources',
    fact: "react-native-appodeal's pods come from the CocoaPods trunk, Appodeal's and Bidon's spec repositories, in this order, and need use_frameworks!",
    source: 'react-native-appodeal/README.md',
    check: (source) =>
      inOrder(
        source,
        /^source 'https:\/\/cdn\.cocoapods\.org'$/m,
        /^source 'https:\/\/github\.com\/appodeal\/CocoaPods\.git'$/m,
        /^source 'https:\/\/github\.com\/bidon-io\/CocoaPods-Specs\.git'$/m,
      ) && source.includes('Appodeal requires to use `use_frameworks!`'),
    reliedOnBy: [PHONE_BUILDS],
  },

  // The predictive back opt-out the refused back rests on.
  {
    name: 'predictive-back-opt-out',
    fact: 'prebuild writes android:enableOnBackInvokedCallback="false" unless predictiveBackGestureEnabled is true',
    source: '@expo/config-plugins/build/android/PredictiveBackGesture.js',
    check: (source) =>
      source.includes("'android:enableOnBackInvokedCallback'") && /return value === true \? 'true' : 'false';/.test(block(source, /function getPredictiveBackGestureValue/)),
    reliedOnBy: [APP_CONFIG, REFUSE_BACK],
  },

  // The root background.
  {
    name: 'system-ui-plugin-runs',
    fact: 'prebuild runs an installed expo-system-ui\'s own plug-in in place of the one that only warns',
    source: '@expo/prebuild-config/build/plugins/withDefaultPlugins.js',
    check: (source) => /const versionedExpoSDKPackages = \[[^\]]*'expo-system-ui'/.test(source),
    reliedOnBy: [APP_CONFIG],
  },
  {
    name: 'system-ui-plist-background',
    fact: "expo-system-ui's plug-in writes the app's backgroundColor to Info.plist as RCTRootViewBackgroundColor",
    source: 'expo-system-ui/plugin/build/withIosRootViewBackgroundColor.js',
    check: (source) =>
      source.includes("const BACKGROUND_COLOR_KEY = 'RCTRootViewBackgroundColor';") &&
      /return config\.ios\?\.backgroundColor \|\| config\.backgroundColor \|\| null;/.test(source),
    reliedOnBy: [APP_CONFIG, PREBUILD_TEST, PHONE_BUILDS],
  },
  {
    name: 'system-ui-paints-window',
    fact: "expo-system-ui's module paints the app delegate's window and its root view with RCTRootViewBackgroundColor when it is created",
    source: 'expo-system-ui/ios/ExpoSystemUI/ExpoSystemUIModule.swift',
    check: (source) =>
      /Bundle\.main\.object\(forInfoDictionaryKey: "RCTRootViewBackgroundColor"\)/.test(block(source, /OnCreate \{/)) &&
      /window\?\.backgroundColor = backgroundColor\s*window\?\.rootViewController\?\.view\.backgroundColor = backgroundColor/.test(source) &&
      source.includes('UIApplication.shared.delegate?.window'),
    reliedOnBy: [APP_CONFIG, PREBUILD_TEST, PHONE_BUILDS],
  },
  {
    name: 'scene-delegate-window-first',
    fact: 'ExpoAppSceneDelegate gives the app delegate its window before it starts React Native, whose modules expo-system-ui is one of',
    source: 'expo/ios/Expo/ExpoAppSceneDelegate.swift',
    check: (source) => inOrder(block(source, /open func scene\(\s*_ scene: UIScene,\s*willConnectTo session/), /provider\.window = window/, /factory\.startReactNative\(/),
    reliedOnBy: [APP_CONFIG],
  },

  // The light status bar on Android.
  {
    name: 'edge-to-edge-nav-bar-only',
    fact: "React Native's edge-to-edge set-up sets the navigation bar's appearance, not the status bar's",
    source: 'react-native/ReactAndroid/src/main/java/com/facebook/react/views/view/WindowUtil.kt',
    check: (source) => {
      const body = block(source, /internal fun Window\.enableEdgeToEdge\(\)/);
      return /isAppearanceLightNavigationBars =/.test(body) && !/isAppearanceLightStatusBars/.test(body);
    },
    reliedOnBy: [LIGHT_STATUS_BAR],
  },
  {
    name: 'modal-copies-status-bar',
    fact: "React Native's Modal copies the activity's status-bar appearance to its dialog",
    source: 'react-native/ReactAndroid/src/main/java/com/facebook/react/views/modal/ReactModalHostView.kt',
    check: (source) =>
      /dialogWindowInsetsController\.isAppearanceLightStatusBars =\s*activityWindowInsetsController\.isAppearanceLightStatusBars/.test(
        block(source, /private fun updateSystemAppearance\(\)/),
      ),
    reliedOnBy: [LIGHT_STATUS_BAR],
  },
  {
    name: 'android-status-bar-no-effect',
    fact: "Expo's androidStatusBar setting has no effect",
    source: '@expo/config-plugins/build/android/SystemBars.js',
    check: /`androidStatusBar` is deprecated and has no effect/,
    reliedOnBy: [LIGHT_STATUS_BAR],
  },
  {
    name: 'mod-order',
    fact: 'a mod runs its own action first, then nextMod, the mod of the plug-in listed before it',
    source: '@expo/config-plugins/build/plugins/withMod.js',
    check: (source) =>
      /nextMod: interceptedMod/.test(block(source, /async function interceptingMod\(\{ modRequest, \.\.\.config \}\)/)) &&
      inOrder(block(source, /function withMod\(config, \{ platform, mod, action \}\)/), /const results = await action\(/, /return nextMod\(results\);/),
    reliedOnBy: [LIGHT_STATUS_BAR, APP_CONFIG],
  },

  // Configuration changes handled in place.
  {
    name: 'activity-config-change',
    fact: 'ReactActivity hands every configuration change it is sent to its delegate',
    source: 'react-native/ReactAndroid/src/main/java/com/facebook/react/ReactActivity.java',
    check: (source) => /mDelegate\.onConfigurationChanged\(newConfig\)/.test(block(source, /public void onConfigurationChanged\(/)),
    reliedOnBy: ['plugins/withLanguageChangeInPlace.ts'],
  },
  {
    name: 'delegate-config-change',
    fact: 'ReactDelegate passes a configuration change on to the running React host',
    source: 'react-native/ReactAndroid/src/main/java/com/facebook/react/ReactDelegate.kt',
    check: (source) => /reactHost\?\.onConfigurationChanged\(/.test(block(source, /public fun onConfigurationChanged\(/)),
    reliedOnBy: ['plugins/withLanguageChangeInPlace.ts'],
  },

  // Large text in one line.
  {
    name: 'android-font-fit',
    fact: 'Android shrinks a paragraph that asks for adjustsFontSizeToFit (TextLayoutManager.adjustSpannableFontToFit)',
    source: 'react-native/ReactAndroid/src/main/java/com/facebook/react/views/text/TextLayoutManager.kt',
    check: (source) => /fun adjustSpannableFontToFit\(/.test(source) && /if \(adjustFontSizeToFit\) \{[\s\S]{0,400}?adjustSpannableFontToFit\(/.test(source),
    reliedOnBy: ['src/widget/FitWord.tsx'],
  },
  {
    name: 'ios-font-fit',
    fact: 'iOS scales the font to fit under paragraphAttributes.adjustsFontSizeToFit (RCTTextLayoutManager scaleFontSizeToFitSize:)',
    source: 'react-native/ReactCommon/react/renderer/textlayoutmanager/platform/ios/react/renderer/textlayoutmanager/RCTTextLayoutManager.mm',
    check: /if \(paragraphAttributes\.adjustsFontSizeToFit\) \{[\s\S]{0,400}?scaleFontSizeToFitSize:/,
    reliedOnBy: ['src/widget/FitWord.tsx'],
  },

  // The browser's first frame.
  {
    name: 'safe-area-initial-metrics-web',
    fact: "react-native-safe-area-context's initialWindowMetrics is null outside the phone",
    source: 'react-native-safe-area-context/src/InitialWindow.ts',
    check: /export const initialWindowMetrics: Metrics \| null = null;/,
    reliedOnBy: ['src/platform/windowMetrics.web.ts', BENCH_README],
  },
  {
    name: 'safe-area-waits-for-insets',
    fact: 'SafeAreaProvider renders its children only once it has insets',
    source: 'react-native-safe-area-context/src/SafeAreaContext.tsx',
    check: /\{insets != null \? \(\s*<SafeAreaFrameContext\.Provider/,
    reliedOnBy: ['src/platform/windowMetrics.web.ts', BENCH_README],
  },
  {
    name: 'safe-area-web-measures',
    fact: "SafeAreaProvider's web side measures in an effect: a hidden fixed box padded by the safe-area insets, the document element's size as the frame, both cut to the provider's own box",
    source: 'react-native-safe-area-context/src/NativeSafeAreaProvider.web.tsx',
    check: (source) =>
      inOrder(source, /React\.useEffect\(\(\) => \{/, /const element = createContextElement\(\);/, /width: document\.documentElement\.offsetWidth,\s*height: document\.documentElement\.offsetHeight,/) &&
      /style\.position = 'fixed';[\s\S]*style\.visibility = 'hidden';/.test(block(source, /function createContextElement\(\)/)) &&
      source.includes('(safe-area-inset-${side})`') &&
      /style\.paddingTop = getInset\('top'\);/.test(source) &&
      /if \(canMeasureProviderElement\) \{[\s\S]{0,300}?const rect = providerElement\.getBoundingClientRect\(\);/.test(source),
    reliedOnBy: ['src/platform/windowMetrics.web.ts', BENCH_README],
  },
  {
    name: 'async-storage-web-at-once',
    fact: 'AsyncStorage in the browser reads localStorage at once and only wraps the value in a promise',
    source: '@react-native-async-storage/async-storage/src/AsyncStorage.ts',
    check: (source) =>
      /getItem: \(key, callback\) => \{\s*return createPromise\(\(\) => window\.localStorage\.getItem\(key\), callback\);/.test(source) &&
      /return new Promise\(\(resolve, reject\) => \{\s*try \{\s*const value = getValue\(\);/.test(block(source, /function createPromise</)),
    reliedOnBy: ['src/platform/prefsNow.web.ts', BENCH_README],
  },

  // The toast queue.
  {
    name: 'toast-defaults',
    fact: 'react-native-toast-message shows a message for 4000 ms by default, 40 from the top whatever the safe area',
    source: 'react-native-toast-message/lib/src/useToast.js',
    check: (source) => /visibilityTime: 4000,/.test(block(source, /export const DEFAULT_OPTIONS = /)) && /topOffset: 40,/.test(block(source, /export const DEFAULT_OPTIONS = /)),
    reliedOnBy: [TOAST_QUEUE],
  },
  {
    name: 'toast-drag-holds',
    fact: 'react-native-toast-message skips its auto-hide while the message is being dragged',
    source: 'react-native-toast-message/lib/src/useToast.js',
    check: /const onAutoHide = React\.useCallback\(\(\) => \{\s*if \(panning\.current\) \{\s*log\('Auto hiding was blocked due to panning'\);\s*\}\s*else \{/,
    reliedOnBy: [TOAST_QUEUE],
  },

  // Pages that stay still.
  {
    name: 'scroll-view-bounces',
    fact: 'a vertical ScrollView bounces even when all of it fits unless told otherwise: alwaysBounceVertical defaults to !horizontal',
    source: 'react-native/Libraries/Components/ScrollView/ScrollView.js',
    check: /const alwaysBounceVertical =\s*this\.props\.alwaysBounceVertical !== undefined\s*\? this\.props\.alwaysBounceVertical\s*: !this\.props\.horizontal;/,
    reliedOnBy: ['src/widget/PageColumn.tsx'],
  },

  // The benchmark's sizes by package.
  {
    name: 'metro-index-source-map',
    fact: "Metro writes a bundle's source map as an index map, one section per module",
    source: 'metro/src/DeltaBundler/Serializers/sourceMapGenerator.js',
    check: (source) => (source.match(/return \(0, _metroSourceMap\.fromRawMappingsIndexed\)\(sourceMapInfos\);/g) ?? []).length === 2,
    reliedOnBy: ['scripts/bench/packages.mjs'],
  },

  // The web build's transform cache.
  {
    name: 'babel-inline-manifest',
    fact: "Expo's Babel preset inlines the public app config, read from APP_MANIFEST or getConfig with isPublicConfig and skipSDKVersionRequirement",
    source: 'babel-preset-expo/build/plugins/expo-inline-manifest-plugin.js',
    check: (source) =>
      /if \(process\.env\.APP_MANIFEST\) \{\s*return process\.env\.APP_MANIFEST;/.test(source) &&
      /getConfig\(projectRoot, \{\s*isPublicConfig: true,\s*skipSDKVersionRequirement: true\s*\}\)/.test(source),
    reliedOnBy: ['metro.config.js'],
  },

  // The JDK a build needs.
  {
    name: 'gradle-jvm-toolchain-17',
    fact: "React Native's Gradle plug-in sets every Kotlin module's JVM toolchain to 17",
    source: '@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/utils/JdkConfiguratorUtils.kt',
    check: (source) => (block(source, /fun configureJavaToolChains/).match(/kotlinExtension\.jvmToolchain\(17\)/g) ?? []).length === 2,
    reliedOnBy: [PHONE_BUILDS],
  },
  {
    name: 'template-no-toolchain-download',
    fact: 'the template sets up no toolchain download: its settings.gradle applies no toolchain resolver',
    source: 'expo/template.tgz!android/settings.gradle',
    check: (source) => source.includes('id("com.facebook.react.settings")') && !/foojay|toolchainManagement/.test(source),
    reliedOnBy: [PHONE_BUILDS],
  },

  // iOS links no ad SDK.
  {
    name: 'autolinking-config-merge',
    fact: "autolinking merges the app's react-native.config.js entry for a library over the library's own, a null kept, and hands platforms.ios to the iOS resolver",
    source: 'expo-modules-autolinking/build/reactNativeConfig/reactNativeConfig.js',
    check: (source) =>
      /const projectConfig = await \(0, _config\.loadConfigAsync\)\(appRoot\);/.test(source) &&
      /const projectDependencyOverride = projectConfig\?\.dependencies\?\.\[resolution\.name\];\s*if \(projectDependencyOverride != null\) \{\s*reactNativeConfig = deepObjectMerge\(reactNativeConfig, projectDependencyOverride\);/.test(source) &&
      /return source !== undefined \? source : target;/.test(block(source, /const deepObjectMerge = /)) &&
      /resolveDependencyConfigImplIosAsync\)\(resolution, reactNativeConfig\.platforms\?\.ios,/.test(source),
    reliedOnBy: REACT_NATIVE_CONFIG,
  },
  {
    name: 'appodeal-podspec-pods',
    fact: "react-native-appodeal's podspec is what brings Appodeal's pods to iOS: the SDK and its IAB adapter",
    source: 'react-native-appodeal/RNAppodeal.podspec',
    check: (source) => /^\s*s\.dependency "Appodeal", /m.test(source) && /^\s*s\.dependency "AppodealIABAdapter", /m.test(source),
    reliedOnBy: REACT_NATIVE_CONFIG,
  },
  {
    name: 'ios-resolver-null',
    fact: 'the iOS resolver links nothing for a library whose platforms.ios is null',
    source: 'expo-modules-autolinking/build/reactNativeConfig/iosResolver.js',
    check: (source) =>
      /^\s*if \(reactNativeConfig === null\) \{[^}]*return null;\s*\}/.test(
        block(source, /async function resolveDependencyConfigImplIosAsync\(/).replace(/^[^{]*\{/, ''),
      ),
    reliedOnBy: REACT_NATIVE_CONFIG,
  },
  {
    name: 'template-podfile-autolinked',
    fact: "the template's Podfile names no pod itself: React Native libraries come from use_native_modules! with autolinking's react-native-config for ios",
    source: 'expo/template.tgz!ios/Podfile',
    check: (source) =>
      !/^\s*pod\s/m.test(source) &&
      inOrder(source, /config_command = \[/, /'expo-modules-autolinking',\s*'react-native-config',\s*'--json',\s*'--platform',\s*'ios'/, /use_native_modules!\(config_command\)/),
    reliedOnBy: REACT_NATIVE_CONFIG,
  },
  {
    name: 'codegen-skips-null',
    fact: "codegen takes its libraries from autolinking's output when there is one, and leaves out those the app's config sets to null for the platform",
    source: 'react-native/scripts/codegen/generate-artifacts-executor/utils.js',
    check: (source) =>
      inOrder(source, /function findCodegenEnabledLibraries\(/, /if \(!readGeneratedAutolinkingOutput\(projectRoot, baseOutputPath\)\)/, /function findProjectRootLibraries\(/) &&
      /dependencies\[dependency\]\.platforms\?\.\[platform\] === null/.test(block(source, /function findDisabledLibrariesByPlatform\(/)),
    reliedOnBy: REACT_NATIVE_CONFIG,
  },

  // The Android build without the ad SDK.
  {
    name: 'android-resolver-null',
    fact: 'the Android resolver links nothing for a library whose platforms.android is null',
    source: 'expo-modules-autolinking/build/reactNativeConfig/androidResolver.js',
    check: (source) =>
      /^\s*if \(reactNativeConfig === null\) \{[^}]*return null;\s*\}/.test(
        block(source, /async function resolveDependencyConfigImplAndroidAsync\(/).replace(/^[^{]*\{/, ''),
      ) && /resolveDependencyConfigImplAndroidAsync\)\(modulePath, reactNativeConfig\.platforms\?\.android,/.test(read('expo-modules-autolinking/build/reactNativeConfig/reactNativeConfig.js') ?? ''),
    reliedOnBy: [REACT_NATIVE_CONFIG_FILE],
  },
  {
    name: 'metro-resolve-request-first',
    fact: "Expo's Metro config runs the project's own resolveRequest first, with the resolvers it chains behind it as context.resolveRequest",
    source: 'expo/node_modules/@expo/cli/build/src/start/server/metro/withMetroResolvers.js',
    check: (source) =>
      /const originalResolveRequest = config\.resolver\?\.resolveRequest;/.test(source) &&
      /const firstResolver = originalResolveRequest \?\? universalContext\.resolveRequest;\s*const done = [^;]+;\s*const resolution = firstResolver\(universalContext, moduleName, platform\);/.test(source),
    reliedOnBy: ['metro.config.js'],
  },

  // Android's SDK levels, set by the app.
  {
    name: 'compile-sdk-react-native',
    fact: "the app compiles against the SDK that React Native's version catalog builds with",
    source: 'react-native/gradle/libs.versions.toml',
    check: new RegExp(`^compileSdk = "${ANDROID_COMPILE_SDK}"$`, 'm'),
    reliedOnBy: [APP_CONFIG, PREBUILD_TEST, PHONE_BUILDS],
  },
  {
    name: 'build-properties-sdk-props',
    fact: 'expo-build-properties writes compileSdkVersion and targetSdkVersion to gradle.properties as android.compileSdkVersion and android.targetSdkVersion',
    source: 'expo-build-properties/build/android.js',
    check: (source) =>
      /propName: 'android\.compileSdkVersion',\s*propValueGetter: \(config\)=>config\.android\?\.compileSdkVersion\?\.toString\(\)/.test(source) &&
      /propName: 'android\.targetSdkVersion',\s*propValueGetter: \(config\)=>config\.android\?\.targetSdkVersion\?\.toString\(\)/.test(source),
    reliedOnBy: [APP_CONFIG],
  },
  {
    name: 'sdk-props-override-catalog',
    fact: "those gradle.properties entries override compileSdk and targetSdk of the expoLibs catalog, React Native's catalog otherwise",
    source: 'expo-modules-autolinking/android/expo-gradle-plugin/expo-autolinking-settings-plugin/src/main/kotlin/expo/modules/plugin/ExpoAutolinkingSettingsExtension.kt',
    check: (source) =>
      source.includes('"android.compileSdkVersion" to "compileSdk"') &&
      source.includes('"android.targetSdkVersion" to "targetSdk"') &&
      /spec\.create\("expoLibs"\)[\s\S]*?if \(property\.isPresent\) \{\s*catalog\.version\(name, property\.get\(\)\)/.test(source),
    reliedOnBy: [APP_CONFIG],
  },
  {
    name: 'root-project-sdk-versions',
    fact: "the root project's compileSdkVersion and targetSdkVersion come from the expoLibs catalog, and the template's app build takes them",
    source: 'expo-modules-autolinking/android/expo-gradle-plugin/expo-autolinking-plugin/src/main/kotlin/expo/modules/plugin/ExpoRootProjectPlugin.kt',
    check: (source) => {
      const appBuild = read('expo/template.tgz!android/app/build.gradle') ?? '';
      return (
        /versionCatalogs\.find\("expoLibs"\)/.test(source) &&
        /extra\.setIfNotExist\("compileSdkVersion"\) \{ Integer\.parseInt\(versionCatalogs\.getVersionOrDefault\("compileSdk"/.test(source) &&
        /extra\.setIfNotExist\("targetSdkVersion"\) \{ Integer\.parseInt\(versionCatalogs\.getVersionOrDefault\("targetSdk"/.test(source) &&
        /compileSdk rootProject\.ext\.compileSdkVersion/.test(appBuild) &&
        /targetSdkVersion rootProject\.ext\.targetSdkVersion/.test(appBuild)
      );
    },
    reliedOnBy: [APP_CONFIG],
  },
  {
    name: 'target-sdk-predictive-back',
    fact: "the app targets API 36, from which Android 16 enforces predictive back (React Native's isAtLeastTargetSdk36), the level the back-key opt-out is written for",
    source: 'react-native/ReactAndroid/src/main/java/com/facebook/react/util/AndroidVersion.kt',
    check: (source) =>
      Number(/internal const val VERSION_CODE_BAKLAVA: Int = (\d+)/.exec(source)?.[1]) === ANDROID_TARGET_SDK &&
      /fun isAtLeastTargetSdk36\(context: Context\): Boolean =\s*Build\.VERSION\.SDK_INT >= VERSION_CODE_BAKLAVA &&\s*context\.applicationInfo\.targetSdkVersion >= VERSION_CODE_BAKLAVA/.test(source),
    reliedOnBy: [APP_CONFIG, REFUSE_BACK, PREBUILD_TEST, PHONE_BUILDS],
  },

  // The child-directed build.
  {
    name: 'appodeal-child-directed-js',
    fact: "react-native-appodeal's setChildDirectedTreatment takes one boolean and hands it to the native module as it is",
    source: 'react-native-appodeal/src/RNAppodeal.ts',
    check: /setChildDirectedTreatment: \(value: boolean\): void => \{\s*NativeAppodeal\.setChildDirectedTreatment\(value\);\s*\}/,
    reliedOnBy: ['src/platform/ads/index.android.ts'],
  },
  {
    name: 'appodeal-child-directed-android',
    fact: "on Android it reaches Appodeal.setChildDirectedTreatment with that value",
    source: 'react-native-appodeal/android/src/main/java/com/appodeal/rnappodeal/RNAppodealModuleImpl.kt',
    check: /fun setChildDirectedTreatment\(value: Boolean\) \{\s*Appodeal\.setChildDirectedTreatment\(value\)\s*\}/,
    reliedOnBy: ['src/platform/ads/index.android.ts'],
  },
  {
    name: 'appodeal-child-directed-before-init',
    fact: "react-native-appodeal's README lists setChildDirectedTreatment among the calls to make before initialization",
    source: 'react-native-appodeal/README.md',
    check: (source) => {
      const start = source.indexOf('> Call this method before initialization');
      const end = source.indexOf('* Segments and targeting', start);
      return start >= 0 && end > start && /Appodeal\.setChildDirectedTreatment\(/.test(source.slice(start, end));
    },
    reliedOnBy: ['src/screen/LoadScreen.tsx'],
  },
  {
    name: 'blocked-permission-removed',
    fact: 'a blocked permission is taken out of android.permissions and written with tools:node="remove", which drops it from the merged manifest',
    source: '@expo/config-plugins/build/android/Permissions.js',
    check: (source) =>
      /config\.android\.permissions = prefixAndroidPermissionsIfNecessary\(config\.android\.permissions\)\.filter\(\(permission\)=>!resolvedPermissions\.includes\(permission\)\)/.test(source) &&
      /'tools:node': 'remove'/.test(block(source, /function ensureBlockedPermission\(/)),
    reliedOnBy: [APP_CONFIG],
  },
  {
    name: 'config-serializer-null',
    fact: "Expo's config serializer turns a null into an empty object (typeof null is 'object')",
    source: '@expo/config/build/Serialize.js',
    check: (source) => {
      const body = block(source, /function serializeAndEvaluate\(val\)/);
      return !/null/.test(body) && /\} else if \(typeof val === 'object'\) \{\s*const output = \{\};/.test(body);
    },
    reliedOnBy: [APP_CONFIG],
  },
  // Touch areas and the browser's page stack.
  {
    name: 'rnw-pressable-no-hit-slop',
    fact: "react-native-web's Pressable takes no hitSlop: it is touched only within its own box",
    source: 'react-native-web/dist/exports/Pressable/index.js',
    check: (source) => source.includes('function Pressable(') && !/hitSlop/.test(source),
    reliedOnBy: [BTN_WIDGET],
  },
  {
    name: 'android-hit-test-overflow',
    fact: "Android hands a touch outside a view group's bounds to its children only within the group's overflow inset, so a child's hitSlop past its parent takes nothing",
    source: 'react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/TouchTargetHelper.kt',
    check: (source) =>
      inOrder(
        block(source, /private fun findTouchTargetView\(/),
        /if \(!isTouchPointInView\(eventCoords\[0\], eventCoords\[1\], view\)\) \{/,
        /if \(!isTouchPointInViewWithOverflowInset\(eventCoords\[0\], eventCoords\[1\], view\)\) \{\s*return null/,
      ) && /val hitSlopRect = \(view as\? ReactHitSlopView\)\?\.hitSlopRect/.test(block(source, /private fun isTouchPointInView\(/)),
    reliedOnBy: [BTN_WIDGET],
  },
  {
    name: 'ios-hit-test-overflow',
    fact: 'iOS looks for a touch outside a view among its subviews only when its layout overflows it (a non-empty overflowInset)',
    source: 'react-native/React/Fabric/Mounting/ComponentViews/View/RCTViewComponentView.mm',
    check: /clipsToBounds = clipsToBounds \|\| _layoutMetrics\.overflowInset == EdgeInsets\{\};\s*if \(clipsToBounds && !isPointInside\) \{\s*return nil;/,
    reliedOnBy: [BTN_WIDGET],
  },
  {
    name: 'stack-router-key-format',
    fact: "StackRouter keys a route it makes `${name}-${nanoid()}`, and non-secure nanoid is 21 characters long",
    source: '@react-navigation/routers/src/StackRouter.tsx',
    check: (source) =>
      source.includes("import { nanoid } from 'nanoid/non-secure';") &&
      source.includes('key: `${action.payload.name}-${nanoid()}`') &&
      /let nanoid = \(size = 21\) =>/.test(read('nanoid/non-secure/index.js') ?? ''),
    reliedOnBy: [STACK_WEB],
  },
  {
    name: 'event-emitter-keeps-keys',
    fact: "the navigation event emitter keeps a route key's emptied listener list when its last listener goes",
    source: '@react-navigation/core/src/useEventEmitter.tsx',
    check: (source) => /callbacks\.splice\(index, 1\);/.test(block(source, /const removeListener = /)) && !/delete /.test(source),
    reliedOnBy: [STACK_WEB, BENCH_README],
  },
  // Taps: the tap guard judges a press by its own touch events.
  {
    name: 'rn-press-in-no-delay',
    fact: "Pressability calls onPressIn with the touch-down's own event unless a press-in delay is set (none by default), and onPress with the lift's",
    source: 'react-native/Libraries/Pressability/Pressability.js',
    check: (source) =>
      /const delayPressIn = normalizeDelay\(this\._config\.delayPressIn\);\s*if \(delayPressIn > 0\) \{[\s\S]*?\} else \{\s*this\._receiveSignal\('DELAY', event\);/.test(source) &&
      /function normalizeDelay\(\s*delay: \?number,\s*min: number = 0,\s*fallback: number = 0,/.test(source) &&
      /if \(isPressInSignal\(prevState\) && signal === 'RESPONDER_RELEASE'\) \{[\s\S]*?onPress\(event\);/.test(source) &&
      /delayPressIn: unstable_pressDelay,/.test(read('react-native/Libraries/Components/Pressable/Pressable.js') ?? ''),
    reliedOnBy: [TAPS, 'src/widget/pressTiming.ts'],
  },
  {
    name: 'touch-timestamp-ms',
    fact: 'touch events carry their time in milliseconds and their place in the root view: Android from the MotionEvent, iOS from the UITouch',
    source: 'react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/events/TouchesHelper.kt',
    check: (source) =>
      source.includes('touch.putDouble(TIMESTAMP_KEY, event.timestampMs.toDouble())') &&
      /object\.setProperty\(\s*runtime, "timestamp", touch\.timeStamp\.toDOMHighResTimeStamp\(\)\);/.test(
        read('react-native/ReactCommon/react/renderer/components/view/BaseTouch.cpp') ?? '',
      ),
    reliedOnBy: [TAPS],
  },
  {
    name: 'rnw-press-in-delay',
    fact: "react-native-web's Pressable delays onPressIn by 50 ms unless delayPressIn is given, and a press lifted sooner activates with the lift's event",
    source: 'react-native-web/dist/modules/usePressEvents/PressResponder.js',
    check: (source) =>
      source.includes('var DEFAULT_PRESS_DELAY_MS = 50;') &&
      source.includes('var delayPressStart = normalizeDelay(this._config.delayPressStart, 0, DEFAULT_PRESS_DELAY_MS);') &&
      /If we never activated \(due to delays\), activate and deactivate now\.\s*if \(!isNextActive && !isPrevActive\) \{\s*this\._activate\(event\);/.test(source) &&
      (read('react-native-web/dist/exports/Pressable/index.js') ?? '').includes('delayPressStart: delayPressIn,'),
    reliedOnBy: ['src/widget/pressTiming.web.ts'],
  },
  {
    name: 'rnw-press-is-click',
    fact: "web onPress is the click: react-native-web calls onPress from the DOM click, while its responder events carry the DOM event's timeStamp as `timestamp`",
    source: 'react-native-web/dist/modules/usePressEvents/PressResponder.js',
    check: (source) =>
      /onClick: event => \{[\s\S]*?onPress\(event\);/.test(source) &&
      (read('react-native-web/dist/modules/useResponderEvents/createResponderEvent.js') ?? '').includes('var timestamp = domEvent.timeStamp;'),
    reliedOnBy: [TAPS],
  },
  // What each platform delivers for a press that no finger makes.
  {
    name: 'android-click-no-touch-data',
    fact: "Android's Pressable is focusable, and a focusable view's click (TalkBack's or Switch Access's activation, a keyboard's Enter) reaches Pressability as a click event with no data, which calls onPress with no press-in before it",
    source: 'react-native/ReactAndroid/src/main/java/com/facebook/react/views/view/ReactViewManager.kt',
    check: (source) =>
      /if \(focusable\) \{\s*view\.setOnClickListener \{[\s\S]*?ViewGroupClickEvent\(/.test(source) &&
      /override fun getEventData\(\): WritableMap = Arguments\.createMap\(\)/.test(read('react-native/ReactAndroid/src/main/java/com/facebook/react/views/view/ViewGroupClickEvent.kt') ?? '') &&
      /onClick: \(event: GestureResponderEvent\): void => \{[\s\S]*?onPress\(event\);/.test(read('react-native/Libraries/Pressability/Pressability.js') ?? '') &&
      (read('react-native/Libraries/Components/Pressable/Pressable.js') ?? '').includes('focusable: focusable !== false,'),
    reliedOnBy: [TAPS],
  },
  {
    name: 'ios-activate-needs-tap-handler',
    fact: "iOS's view answers VoiceOver's activation as an accessibility tap only when it has onAccessibilityTap, which Pressable never sets: VoiceOver then activates it as UIKit does, by a touch at its activation point",
    source: 'react-native/React/Fabric/Mounting/ComponentViews/View/RCTViewComponentView.mm',
    check: (source) =>
      /- \(BOOL\)accessibilityActivate\s*\{\s*if \(_eventEmitter && _props->onAccessibilityTap\) \{[\s\S]*?\} else \{\s*return NO;/.test(source) &&
      !(read('react-native/Libraries/Components/Pressable/Pressable.js') ?? '').includes('onAccessibilityTap'),
    reliedOnBy: [TAPS],
  },
  {
    name: 'rnw-keyboard-press',
    fact: "react-native-web's Pressable takes Enter or Space on a focused button as a press: onPressIn with the keydown, onPressOut and then onPress with the keyup, key events that carry no place",
    source: 'react-native-web/dist/modules/usePressEvents/PressResponder.js',
    check: (source) =>
      /onKeyDown: event => \{[\s\S]*?if \(!disabled && isValidKeyPress\(event\)\) \{\s*if \(this\._touchState === NOT_RESPONDER\) \{\s*start\(event, false\);/.test(source) &&
      /var keyupHandler = event => \{[\s\S]*?end\(event\);[\s\S]*?onPress\(event\);/.test(source),
    reliedOnBy: [TAPS],
  },
  {
    name: 'rn-press-out-min-duration',
    fact: "Pressability calls onPress with the lift's event, and onPressOut with the same event: at once, before onPress, or for a press held less than 130 ms after the rest of that time, after onPress",
    source: 'react-native/Libraries/Pressability/Pressability.js',
    check: (source) =>
      source.includes('const DEFAULT_MIN_PRESS_DURATION = 130;') &&
      /const delayPressOut = Math\.max\(\s*minPressDuration - pressDuration,[\s\S]*?if \(delayPressOut > 0\) \{\s*event\.persist\(\);\s*this\._pressOutDelayTimeout = setTimeout\(\(\) => \{\s*onPressOut\(event\);/.test(source) &&
      inOrder(source, /\} else if \(isPrevActive && !isNextActive\) \{\s*this\._deactivate\(event\);/, /onPress\(event\);/) &&
      !/minPressDuration/.test(read('react-native/Libraries/Components/Pressable/Pressable.js') ?? ''),
    reliedOnBy: [TAPS],
  },
  {
    name: 'toast-fixed-box',
    fact: "react-native-toast-message's BaseToast is a box 340 wide and 60 high with its text on one line unless told otherwise, and the style it is given comes after its own",
    source: 'react-native-toast-message/lib/src/components/BaseToast.styles.js',
    check: (source) =>
      source.includes('export const HEIGHT = 60;') &&
      source.includes('export const WIDTH = 340;') &&
      /base: \{\s*flexDirection: 'row',\s*height: HEIGHT,\s*width: WIDTH,/.test(source) &&
      /text1NumberOfLines = 1,[\s\S]*?style=\{\[styles\.base, styles\.leadingBorder, style\]\}/.test(read('react-native-toast-message/lib/src/components/BaseToast.js') ?? ''),
    reliedOnBy: [TOAST_QUEUE],
  },
  ...PRIVACY_FACTS,
];

function broken({ name, fact, source, check, reliedOnBy }: Fact): string | null {
  const text = read(source);
  const holds = text !== undefined && (typeof check === 'function' ? check(text) : check.test(text));
  if (holds) return null;
  const where = text === undefined ? `node_modules/${source} is missing` : `no longer holds in node_modules/${source}`;
  return `${name}: "${fact}" ${where}; read ${reliedOnBy.join(', ')} again`;
}

test.each(FACTS.map((row) => [row.fact, row]))('%s', (_fact, row) => {
  expect(broken(row)).toBeNull();
});

test('a row that no longer holds names the fact, the source to read and the app file that relies on it', () => {
  const row: Fact = { name: 'provider-set', fact: 'the provider is set', source: EXPO_FETCH_IOS, check: /no such line/, reliedOnBy: [HTTP_NO_CACHE_IOS] };

  expect(broken(row)).toBe(`provider-set: "the provider is set" no longer holds in node_modules/${EXPO_FETCH_IOS}; read ${HTTP_NO_CACHE_IOS} again`);
  expect(broken({ ...row, source: 'expo/ios/Expo/Fetch/Gone.swift' })).toBe(
    `provider-set: "the provider is set" node_modules/expo/ios/Expo/Fetch/Gone.swift is missing; read ${HTTP_NO_CACHE_IOS} again`,
  );
});

// Citing a row: "(fact: okhttp-factory-setter)", several names joined by ", ", opened and closed
// on one line. The form is spelt out from CITE so that this file's fixtures are not citations.
const ROOT = path.resolve(__dirname, '..');
const CITE = 'fact:';
const CITATION = new RegExp(`\\(${CITE} ([^)\\n]*)(\\))?`, 'g');
const NAME_FORM = /^[a-z0-9]+(-[a-z0-9]+)*$/;

type Citation = { line: number; names: string[]; closed: boolean };

function citationsIn(text: string): Citation[] {
  return text.split('\n').flatMap((content, index) =>
    [...content.matchAll(CITATION)].map((match) => ({ line: index + 1, names: match[1].split(', '), closed: match[2] !== undefined })),
  );
}

// What is wrong with the citations of one file, given the table's names.
function citationFaults(file: string, text: string, names: ReadonlySet<string>): string[] {
  return citationsIn(text).flatMap(({ line, names: cited, closed }) =>
    closed
      ? cited.filter((name) => !names.has(name)).map((name) => `${file}:${line} cites ${name}, which the table lacks`)
      : [`${file}:${line} opens a citation it does not close on that line`],
  );
}

// The rows none of whose own files cite them, given each file's text.
function uncitedRows(rows: Fact[], textOf: (file: string) => string): string[] {
  return rows
    .filter((row) => !row.reliedOnBy.some((file) => citationsIn(textOf(file)).some(({ names }) => names.includes(row.name))))
    .map((row) => `${row.name} is cited by none of its files: ${row.reliedOnBy.join(', ')}`);
}

function trackedTexts(): [file: string, text: string][] {
  const files = execFileSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' }).split('\0').filter(Boolean);
  return files.flatMap((file) => {
    const full = path.join(ROOT, file);
    if (!existsSync(full)) return [];
    const bytes = readFileSync(full);
    return bytes.includes(0) ? [] : [[file, bytes.toString('utf8')]];
  });
}

const NAMES = new Set(FACTS.map((row) => row.name));

test('every row has a name of its own, in lower-case words joined by hyphens', () => {
  expect(FACTS.map((row) => row.name).filter((name) => !NAME_FORM.test(name))).toEqual([]);
  expect(NAMES.size).toBe(FACTS.length);
});

test('every file a row says relies on it exists', () => {
  const missing = FACTS.flatMap((row) => (row.reliedOnBy.length === 0 ? [`${row.name} names no file`] : row.reliedOnBy.filter((file) => !existsSync(path.join(ROOT, file))).map((file) => `${row.name}: ${file}`)));
  expect(missing).toEqual([]);
});

test('every citation in the repository names a row of this table', () => {
  expect(trackedTexts().flatMap(([file, text]) => citationFaults(file, text, NAMES))).toEqual([]);
});

test('every row is cited by at least one of the files it says rely on it', () => {
  expect(uncitedRows(FACTS, (file) => readFileSync(path.join(ROOT, file), 'utf8'))).toEqual([]);
});

test('a citation the table cannot answer, and a row its files do not cite, are named with their place', () => {
  const text = [`// The factory is set first (${CITE} okhttp-factory-setter, okhttp-gone).`, `// Split (${CITE} okhttp-factory-setter,`, '// okhttp-builder-cache).'].join('\n');
  const row = FACTS.find((fact) => fact.name === 'okhttp-builder-cache')!;

  expect(citationFaults('src/x.ts', text, NAMES)).toEqual([
    'src/x.ts:1 cites okhttp-gone, which the table lacks',
    'src/x.ts:2 opens a citation it does not close on that line',
  ]);
  expect(uncitedRows([row], () => text)).toEqual([`okhttp-builder-cache is cited by none of its files: ${HTTP_NO_CACHE_ANDROID}`]);
});

test("every required reason the app's privacy manifest declares comes from a library's own manifest, and only those", () => {
  const declared = IOS_PRIVACY_MANIFEST.NSPrivacyAccessedAPITypes.flatMap((entry) =>
    entry.NSPrivacyAccessedAPITypeReasons.map((reason) => `${entry.NSPrivacyAccessedAPIType} ${reason}`),
  );
  expect(declared.sort()).toEqual(PRIVACY_REASONS.map(([category, reason]) => `${category} ${reason}`).sort());
});
