/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';

import { ANDROID_COMPILE_SDK, ANDROID_TARGET_SDK, IOS_PRIVACY_MANIFEST } from '../app.config';

// Facts about the libraries and platforms the code relies on that cannot be run here (native code,
// Gradle, CocoaPods, the stores' tools), each checked against the installed sources. A comment
// that relies on one cites it by name, as in (fact: okhttp-factory-setter), in every language; the
// files that cite a row are its readers, found by the tests below, and nothing else lists them.
// A JavaScript library's behaviour is a test that runs it instead, declared with libraryFact
// (src/testing/libraryFact.ts) and cited the same way.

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
// changes.
type Fact = { name: string; fact: string; source: string; check: Check };

// The app's own pods, which must build with ExpoModulesCore's iOS target.
const APP_PODSPECS = ['modules/app-exit/ios/AppExit.podspec', 'modules/http-no-cache/ios/HttpNoCache.podspec', 'roblox_plugin/ios/RobloxPlugin.podspec'];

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
  })),
);

const FACTS: Fact[] = [
  // Android: the HTTP cache switch.
  {
    name: 'okhttp-factory-setter',
    fact: 'OkHttpClientProvider.setOkHttpClientFactory exists and sets the factory',
    source: OKHTTP_PROVIDER,
    check: /fun setOkHttpClientFactory\(factory: OkHttpClientFactory\?\)\s*\{\s*this\.factory = factory/,
  },
  {
    name: 'okhttp-create-client-factory-first',
    fact: 'OkHttpClientProvider.createClient(context) takes the factory when one is set, else createClientBuilder(context)',
    source: OKHTTP_PROVIDER,
    check: /fun createClient\(context: Context\): OkHttpClient \{\s*return factory\?\.createNewNetworkModuleClient\(\) \?: createClientBuilder\(context\)\.build\(\)/,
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
  },
  {
    name: 'expo-fetch-android-lazy-client',
    fact: "Expo's fetch makes its client lazily from OkHttpClientProvider.createClient and forces it in OnCreate through cookieJarContainer",
    source: EXPO_FETCH_ANDROID,
    check: (source) =>
      /private val client by lazy \{\s*OkHttpClientProvider\.createClient\(reactContext\)/.test(source) &&
      /private val cookieJarContainer by lazy \{ client\.cookieJar as CookieJarContainer \}/.test(source) &&
      /cookieJarContainer\.setCookieJar/.test(block(source, /OnCreate \{/)),
  },
  {
    name: 'package-list-lists-all',
    fact: "the generated ExpoModulesPackageList lists every module's packages",
    source: 'expo-modules-autolinking/android/expo-gradle-plugin/expo-autolinking-plugin/src/main/kotlin/expo/modules/plugin/GeneratePackagesListTask.kt',
    check: /val packagesList: List<Package> = listOf\([\s\S]*?project\.packages\.map/,
  },
  {
    name: 'lifecycle-listeners-default',
    fact: "an Expo Package's createApplicationLifecycleListeners is a default method one can override",
    source: 'expo-modules-core/android/src/main/java/expo/modules/core/interfaces/Package.java',
    check: /default List<\? extends ApplicationLifecycleListener> createApplicationLifecycleListeners\(Context context\)/,
  },
  {
    name: 'lifecycle-dispatcher-runs-listeners',
    fact: "ApplicationLifecycleDispatcher.onApplicationCreate runs the packages' application lifecycle listeners",
    source: 'expo/android/src/main/java/expo/modules/ApplicationLifecycleDispatcher.kt',
    check: (source) =>
      /ExpoModulesPackage\.packageList\s*\.flatMap \{ it\.createApplicationLifecycleListeners\(application\) \}/.test(source) &&
      /getCachedListeners\(application\)\.forEach \{ it\.onCreate\(application\) \}/.test(block(source, /fun onApplicationCreate/)),
  },
  {
    name: 'template-main-application-order',
    fact: "the template's MainApplication makes its React host lazily and calls loadReactNative before ApplicationLifecycleDispatcher.onApplicationCreate",
    source: 'expo/template.tgz!android/app/src/main/java/com/helloworld/MainApplication.kt',
    check: (source) =>
      /override val reactHost: ReactHost by lazy\b/.test(source) &&
      inOrder(block(source, /override fun onCreate\(\)/), /loadReactNative\(this\)/, /ApplicationLifecycleDispatcher\.onApplicationCreate\(this\)/),
  },
  {
    name: 'load-react-native-no-host',
    fact: 'loadReactNative only loads native libraries and sets feature flags; it builds no React host',
    source: '@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks/GenerateEntryPointTask.kt',
    check: (source) => {
      const body = block(source, /public static void loadReactNative\(Context context\)/);
      return /SoLoader\.init\(/.test(body) && !/ReactHost|ReactNativeHost|getReactHost/.test(body);
    },
  },

  // iOS: the HTTP cache switch.
  {
    name: 'expo-fetch-ios-provider-setter',
    fact: 'ExpoFetchCustomExtension.setCustomURLSessionConfigurationProvider exists on the main actor and sets the provider',
    source: 'expo/ios/Expo/Fetch/ExpoFetchCustomExtension.swift',
    check: /@MainActor @objc\s*public static func setCustomURLSessionConfigurationProvider\(_ provider: URLSessionConfigurationProvider\?\) \{\s*urlSessionConfigurationProvider = provider/,
  },
  {
    name: 'expo-fetch-ios-provider-global',
    fact: 'the provider is a block returning an optional configuration, kept in a global read without a lock',
    source: EXPO_FETCH_IOS,
    check: (source) =>
      /public typealias URLSessionConfigurationProvider = @convention\(block\) \(\) -> URLSessionConfiguration\?/.test(source) &&
      /nonisolated\(unsafe\) internal var urlSessionConfigurationProvider: URLSessionConfigurationProvider\?/.test(source),
  },
  {
    name: 'expo-fetch-ios-lazy-session',
    fact: "ExpoFetchModule's session is lazy, built from the provider, and first used by NativeRequest's start on the fetch queue",
    source: EXPO_FETCH_IOS,
    check: (source) =>
      /private lazy var urlSession = createURLSession\(\)/.test(source) &&
      /if let urlSessionConfigurationProvider, let concreteConfig = urlSessionConfigurationProvider\(\)/.test(block(source, /private func createURLSession\(\)/)) &&
      /AsyncFunction\("start"\)[\s\S]*?urlSession: urlSession[\s\S]*?\}\.runOnQueue\(fetchRequestQueue\)/.test(source),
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
  },
  {
    name: 'modules-register-off-main',
    fact: 'modules may be registered off the main thread: registerNativeModules(provider:) branches on Thread.isMainThread',
    source: 'expo-modules-core/ios/Core/AppContext.swift',
    check: (source) => /Thread\.isMainThread/.test(block(source, /public func registerNativeModules\(provider: ModulesProvider\)/)),
  },
  {
    name: 'template-app-delegate-factory',
    fact: "the template's AppDelegate makes the React Native factory in didFinishLaunching and does not start React Native there",
    source: 'expo/template.tgz!ios/HelloWorld/AppDelegate.swift',
    check: (source) => {
      const body = block(source, /didFinishLaunchingWithOptions/);
      return /ExpoReactNativeFactory\(delegate: delegate\)/.test(body) && /reactNativeFactory = factory/.test(body) && !/startReactNative/.test(body);
    },
  },
  {
    name: 'template-scene-delegate',
    fact: "the template's SceneDelegate is an ExpoAppSceneDelegate",
    source: 'expo/template.tgz!ios/HelloWorld/SceneDelegate.swift',
    check: /class SceneDelegate: ExpoAppSceneDelegate\b/,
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
  },
  {
    name: 'app-delegate-forwards-will-finish',
    fact: 'ExpoAppDelegate forwards willFinishLaunching to ExpoAppDelegateSubscriberManager',
    source: 'expo/ios/Expo/ExpoAppDelegate.swift',
    check: /willFinishLaunchingWithOptions launchOptions[^{]*\{\s*return ExpoAppDelegateSubscriberManager\.application\(application, willFinishLaunchingWithOptions: launchOptions\)/,
  },
  {
    name: 'subscriber-manager-will-finish',
    fact: 'ExpoAppDelegateSubscriberManager hands willFinishLaunching to every subscriber that implements it',
    source: 'expo-modules-core/ios/AppDelegates/ExpoAppDelegateSubscriberManager.swift',
    check: (source) => /subscriber\.application\?\(application, willFinishLaunchingWithOptions: launchOptions\)/.test(block(source, /willFinishLaunchingWithOptions launchOptions/)),
  },
  {
    name: 'subscribers-registered-on-load',
    fact: 'app delegate subscribers are registered when the binary loads (+load)',
    source: 'expo/ios/ExpoLoader/EXAppDelegatesLoader.m',
    check: /\+ \(void\)load\s*\{\s*\[AppDelegatesLoaderDelegate registerAppDelegateSubscribers:/,
  },

  // What the app's own modules compile against and how they are registered.
  {
    name: 'okhttp-factory-fun-interface',
    fact: 'OkHttpClientFactory is a fun interface whose one method, createNewNetworkModuleClient(), returns an OkHttpClient',
    source: 'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/OkHttpClientFactory.kt',
    check: /public fun interface OkHttpClientFactory \{\s*public fun createNewNetworkModuleClient\(\): OkHttpClient\s*\}/,
  },
  {
    name: 'lifecycle-listener-on-create',
    fact: "ApplicationLifecycleListener.onCreate takes the Application and is a default method, so a listener overrides only what it needs",
    source: 'expo-modules-core/android/src/main/java/expo/modules/core/interfaces/ApplicationLifecycleListener.java',
    check: /public interface ApplicationLifecycleListener \{\s*default void onCreate\(Application application\) \{\}/,
  },
  {
    name: 'throwing-activity-missing',
    fact: "AppContext.throwingActivity gives the current activity or throws MissingActivity, a CodedException",
    source: 'expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt',
    check: (source) =>
      /\?: throw Exceptions\.MissingActivity\(\)/.test(block(source, /val throwingActivity: Activity/)) &&
      /class MissingActivity : CodedException\(/.test(read('expo-modules-core/android/src/main/java/expo/modules/kotlin/exception/CommonExceptions.kt') ?? ''),
  },
  {
    name: 'android-reject-keeps-code',
    fact: "what an AsyncFunction throws rejects its promise as a CodedException whose text code survives the call's own wrapper and reaches JavaScript as CodedError's code",
    source: 'expo-modules-core/android/src/main/java/expo/modules/kotlin/exception/CodedException.kt',
    check: (source) =>
      /is CodedException -> this\s*is expo\.modules\.core\.errors\.CodedException -> CodedException\(this\.code, this\.message, this\.cause\)\s*else -> UnexpectedException\(this\)/.test(source) &&
      /open class DecoratedException\(\s*message: String,\s*cause: CodedException\s*\) : CodedException\(\s*cause\.code,/.test(source) &&
      /internal class FunctionCallException\([^)]*\) : DecoratedException\(/.test(source) &&
      inOrder(
        read('expo-modules-core/android/src/main/java/expo/modules/kotlin/functions/AsyncFunctionComponent.kt') ?? '',
        /FunctionCallException\(name, moduleName, it\)/,
        /promiseImpl\.reject\(e\.toCodedException\(\)\)/,
      ) &&
      /fun reject\(exception: CodedException\) \{\s*reject\(exception\.code, exception\.localizedMessage, exception\.cause\)/.test(
        read('expo-modules-core/android/src/main/java/expo/modules/kotlin/Promise.kt') ?? '',
      ) &&
      /callback\.invoke\(code, message/.test(read('expo-modules-core/android/src/main/java/expo/modules/kotlin/jni/PromiseImpl.kt') ?? '') &&
      /makeCodedError\(\s*rt,\s*jsi::String::createFromUtf8\(rt, code\),/.test(read('expo-modules-core/android/src/main/cpp/JavaCallback.cpp') ?? '') &&
      /constructor\(code: string, message: string\) \{\s*super\(message\);\s*this\.code = code;/.test(read('expo-modules-core/src/errors/CodedError.ts') ?? ''),
  },
  {
    name: 'record-reflection-fallback',
    fact: "a Kotlin Record without build-time introspection data is converted by reflection, reading its Field annotations and Kotlin metadata at run time",
    source: 'expo-modules-core/android/src/main/java/expo/modules/kotlin/records/RecordTypeConverter.kt',
    check: (source) =>
      /if \(typeDescriptor\.typeInfo\.introspection != null\) \{\s*IntrospectableRecordConversionStrategy\([\s\S]*?\} else \{[\s\S]*?ReflectionRecordConversionStrategy\(/.test(source) &&
      /\.kotlin\s*\.memberProperties\s*\.mapNotNull \{ property ->\s*val fieldAnnotation = property\.findAnnotation<Field>\(\)/.test(source),
  },
  {
    name: 'optimized-record',
    fact: "expo.modules.kotlin.types.OptimizedRecord marks a Record class for build-time introspection, which expo-module-gradle-plugin sets up in every module that applies it unless expo.enableCompileTimeOptimization is false; Expo's own records put their @Field vals in the constructor, with defaults",
    source: 'expo-modules-core/android/src/main/java/expo/modules/kotlin/types/OptimizedRecord.kt',
    check: (source) => {
      const plugin = 'expo-modules-core/expo-module-gradle-plugin/src/main/kotlin/expo/modules/plugin/';
      return (
        /^package expo\.modules\.kotlin\.types$/m.test(source) &&
        /@Target\(AnnotationTarget\.CLASS\)\s*@Retention\(AnnotationRetention\.BINARY\)\s*annotation class OptimizedRecord/.test(source) &&
        (read(`${plugin}ProjectConfiguration.kt`) ?? '').includes('pika.introspectableAnnotation("expo.modules.kotlin.types.OptimizedRecord")') &&
        inOrder(read(`${plugin}ExpoModulesGradlePlugin.kt`) ?? '', /applyPikaPlugin\(\)/, /configurePika\(shouldBeEnabled = expoModuleExtension\.enableCompileTimeOptimization\)/) &&
        /findBoolProperty\("expo\.enableCompileTimeOptimization", default = true\)/.test(read(`${plugin}gradle/ExpoModuleExtension.kt`) ?? '') &&
        /@OptimizedRecord\s*internal data class NativeRequestInit\(\s*@Field val /.test(read('expo/android/src/main/java/expo/modules/fetch/NativeRequestInit.kt') ?? '')
      );
    },
  },
  {
    name: 'intent-module-new-task',
    fact: "React Native's IntentModule adds FLAG_ACTIVITY_NEW_TASK whenever the activity it starts belongs to another package (or there is no current activity)",
    source: 'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt',
    check: (source) =>
      /if \(useNewTaskFlag \|\| currentActivity == null \|\| \(selfPackageName != otherPackageName\)\) \{\s*intent\.addFlags\(Intent\.FLAG_ACTIVITY_NEW_TASK\)/.test(
        block(source, /private fun sendOSIntent\(/),
      ),
  },
  {
    name: 'app-delegate-subscriber-base',
    fact: "ExpoAppDelegateSubscriber is BaseExpoAppDelegateSubscriber, a UIResponder (which UIKit isolates to the main actor) with a required init(), joined with the subscriber protocol",
    source: 'expo-modules-core/ios/AppDelegates/ExpoAppDelegateSubscriber.swift',
    check: (source) =>
      /open class BaseExpoAppDelegateSubscriber: UIResponder \{\s*public override required init\(\)/.test(source) &&
      /public typealias ExpoAppDelegateSubscriber = BaseExpoAppDelegateSubscriber & ExpoAppDelegateSubscriberProtocol/.test(source),
  },
  {
    name: 'ios-async-function-promise',
    fact: "iOS: Promise is Sendable, and an AsyncFunction whose closure's last argument is a Promise is handed the call's promise there, to settle when it likes",
    source: 'expo-modules-core/ios/Core/Functions/AsyncFunctionDefinition.swift',
    check: (source) =>
      /public struct Promise: AnyArgument, Sendable \{/.test(read('expo-modules-core/ios/Core/Promise.swift') ?? '') &&
      /public func AsyncFunction<R, A0: AnyArgument, each A: AnyArgument>\(\s*_ name: String,\s*@_implicitSelfCapture _ closure: @escaping \(A0, repeat each A\) throws -> R/.test(
        read('expo-modules-core/ios/Api/Factories/AsyncFunctionFactories.swift') ?? '',
      ) &&
      /self\.takesPromise = dynamicArgumentTypes\.last\?\.wraps\(Promise\.self\) \?\? false/.test(source) &&
      /if takesPromise \{\s*nativeArguments\.append\(promise\)/.test(source),
  },
  {
    name: 'swift-record-field',
    fact: 'iOS: a Record needs a nonisolated init(), which a struct whose every property has a default gets, and @Field wraps a property of any argument type given its default value',
    source: 'expo-modules-core/ios/Core/Records/Record.swift',
    check: (source) =>
      /public protocol Record: [^{]*\{[\s\S]*?nonisolated init\(\)/.test(source) &&
      /@propertyWrapper\s*public final class Field<Type: AnyArgument>/.test(read('expo-modules-core/ios/Core/Records/Field.swift') ?? '') &&
      /public init\(wrappedValue: Type, _ options: FieldOption\.\.\.\)/.test(read('expo-modules-core/ios/Core/Records/Field.swift') ?? ''),
  },
  {
    name: 'module-config-registers',
    fact: "expo-module.config.json's names are what registers a package's native code: apple.modules and apple.appDelegateSubscribers go into the iOS modules provider, android.modules into the Android package list",
    source: 'expo-modules-autolinking/build/ExpoModuleConfig.js',
    check: (source) => {
      const apple = read('expo-modules-autolinking/build/platforms/apple/apple.js') ?? '';
      return (
        /appleModules\(\) \{\s*const appleConfig = this\.getAppleConfig\(\);\s*return appleConfig\?\.modules \?\? \[\];/.test(source) &&
        /appleAppDelegateSubscribers\(\) \{\s*return this\.getAppleConfig\(\)\?\.appDelegateSubscribers \?\? \[\];/.test(source) &&
        source.includes('this.rawConfig.android?.modules?.map(') &&
        /const modules = pickModules\(revision\.config\?\.declaresAppleModules\(\) \? configModules : null, scannedModules\);/.test(apple) &&
        /appDelegateSubscribers: revision\.config\?\.appleAppDelegateSubscribers\(\) \?\? \[\]/.test(apple) &&
        /project\.modules\.map \{ \(classifier, name\) ->/.test(
          read('expo-modules-autolinking/android/expo-gradle-plugin/expo-autolinking-plugin/src/main/kotlin/expo/modules/plugin/GeneratePackagesListTask.kt') ?? '',
        )
      );
    },
  },
  {
    name: 'pods-ios-target',
    fact: "the app's pods target the iOS version ExpoModulesCore's own podspec targets",
    source: 'expo-modules-core/ExpoModulesCore.podspec',
    check: (source) => {
      const target = /s\.platforms\s*=\s*\{\s*:ios => '([\d.]+)'/.exec(source)?.[1];
      return target !== undefined && APP_PODSPECS.every((file) => readFileSync(path.join(__dirname, '..', file), 'utf8').includes(`s.platforms      = { :ios => '${target}' }`));
    },
  },

  // The exit module and the launch plug-in: functions run on the UI thread.
  {
    name: 'android-async-main-queue',
    fact: "Android: an AsyncFunction on Queues.MAIN is launched on the app context's mainQueue",
    source: 'expo-modules-core/android/src/main/java/expo/modules/kotlin/functions/AsyncFunctionComponent.kt',
    check: /Queues\.MAIN -> \{\s*appContext\.mainQueue\.launch \{/,
  },
  {
    name: 'android-run-on-queue',
    fact: 'Android: runOnQueue(Queues) exists and MAIN is one of the queues',
    source: 'expo-modules-core/android/src/main/java/expo/modules/kotlin/functions/BaseAsyncFunctionComponent.kt',
    check: (source) => /enum class Queues : FunctionQueue \{\s*MAIN,/.test(source) && /fun runOnQueue\(queue: Queues\) = apply/.test(source),
  },
  {
    name: 'android-main-queue-ui-thread',
    fact: "Android: the app context's mainQueue runs on Dispatchers.Main, the UI thread",
    source: 'expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt',
    check: /val mainQueue = CoroutineScope\(\s*Dispatchers\.Main\b/,
  },
  {
    name: 'ios-run-on-queue',
    fact: 'iOS: an AsyncFunction given a queue by runOnQueue runs its body there with queue.async',
    source: 'expo-modules-core/ios/Core/Functions/AsyncFunctionDefinition.swift',
    check: (source) =>
      /public func runOnQueue\(_ queue: DispatchQueue\?\) -> Self \{\s*self\.queue = queue/.test(source) &&
      /let queue = queue \?\? defaultQueue\s*dispatchOnQueueUntilViewRegisters\(/.test(source) &&
      /queue\.async \{/.test(block(source, /private func dispatchOnQueueUntilViewRegisters/)),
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
  },
  {
    name: 'keep-rules-expo',
    fact: "expo's consumer rules keep the generated package list and the names of Expo packages",
    source: 'expo/android/proguard-rules.pro',
    check: (source) =>
      source.includes('-keepclassmembers public class expo.modules.ExpoModulesPackageList {') &&
      source.includes('-keepnames class * implements expo.modules.core.interfaces.Package'),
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
  },
  {
    name: 'appodeal-no-keep-rules',
    fact: 'react-native-appodeal ships no consumer ProGuard rules of its own',
    source: 'react-native-appodeal/android/build.gradle',
    check: (source) => /apply plugin: "com\.android\.library"/.test(source) && !/consumerProguardFiles|proguardFiles/.test(source),
  },

  // The ad SDK's Android and iOS set-up.
  {
    name: 'appodeal-gradle-old-dsl',
    fact: "react-native-appodeal's build.gradle applies kotlin-android and uses the old DSL (compileSdkVersion, lintOptions)",
    source: 'react-native-appodeal/android/build.gradle',
    check: (source) => /apply plugin: "kotlin-android"/.test(source) && /\bcompileSdkVersion\b/.test(source) && /\blintOptions \{/.test(source),
  },
  {
    name: 'template-gradle-opt-outs',
    fact: "the template's gradle.properties carries the two opt-outs that react-native-appodeal's build and the app's own module builds, in Expo's own modules' form (a library's defaultConfig with versionCode), need",
    source: 'expo/template.tgz!android/gradle.properties',
    check: (source) =>
      /^android\.builtInKotlin=false$/m.test(source) &&
      /^android\.newDsl=false$/m.test(source) &&
      /id 'expo-module-gradle-plugin'[\s\S]*?defaultConfig \{\s*versionCode \d+\s*versionName /.test(read('expo-localization/android/build.gradle') ?? ''),
  },
  {
    name: 'appodeal-manifest-permissions',
    fact: "react-native-appodeal's manifest asks for ACCESS_NETWORK_STATE and INTERNET and names the network security file",
    source: 'react-native-appodeal/android/src/main/AndroidManifest.xml',
    check: (source) =>
      ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET'].every((name) => source.includes(`<uses-permission android:name="${name}" />`)) &&
      source.includes('android:networkSecurityConfig="@xml/network_security_config"'),
  },
  {
    name: 'appodeal-cleartext-everywhere',
    fact: "react-native-appodeal's network security file allows plain http everywhere with the system's certificates",
    source: 'react-native-appodeal/android/src/main/res/xml/network_security_config.xml',
    check: /<base-config cleartextTrafficPermitted="true">\s*<trust-anchors>\s*<certificates src="system" \/>/,
  },
  {
    name: 'appodeal-maven-repository',
    fact: "react-native-appodeal's library takes the ad SDK from Appodeal's own Maven repository",
    source: 'react-native-appodeal/android/build.gradle',
    check: /maven \{ url = "https:\/\/artifactory\.appodeal\.com\/appodeal" \}/,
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
  },

  // The root background.
  {
    name: 'system-ui-paints-window',
    fact: "expo-system-ui's module paints the app delegate's window and its root view with RCTRootViewBackgroundColor when it is created",
    source: 'expo-system-ui/ios/ExpoSystemUI/ExpoSystemUIModule.swift',
    check: (source) =>
      /Bundle\.main\.object\(forInfoDictionaryKey: "RCTRootViewBackgroundColor"\)/.test(block(source, /OnCreate \{/)) &&
      /window\?\.backgroundColor = backgroundColor\s*window\?\.rootViewController\?\.view\.backgroundColor = backgroundColor/.test(source) &&
      source.includes('UIApplication.shared.delegate?.window'),
  },
  {
    name: 'scene-delegate-window-first',
    fact: 'ExpoAppSceneDelegate gives the app delegate its window before it starts React Native, whose modules expo-system-ui is one of',
    source: 'expo/ios/Expo/ExpoAppSceneDelegate.swift',
    check: (source) => inOrder(block(source, /open func scene\(\s*_ scene: UIScene,\s*willConnectTo session/), /provider\.window = window/, /factory\.startReactNative\(/),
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
  },
  {
    name: 'modal-copies-status-bar',
    fact: "React Native's Modal copies the activity's status-bar appearance to its dialog",
    source: 'react-native/ReactAndroid/src/main/java/com/facebook/react/views/modal/ReactModalHostView.kt',
    check: (source) =>
      /dialogWindowInsetsController\.isAppearanceLightStatusBars =\s*activityWindowInsetsController\.isAppearanceLightStatusBars/.test(
        block(source, /private fun updateSystemAppearance\(\)/),
      ),
  },

  // Configuration changes handled in place.
  {
    name: 'activity-config-change',
    fact: 'ReactActivity hands every configuration change it is sent to its delegate',
    source: 'react-native/ReactAndroid/src/main/java/com/facebook/react/ReactActivity.java',
    check: (source) => /mDelegate\.onConfigurationChanged\(newConfig\)/.test(block(source, /public void onConfigurationChanged\(/)),
  },
  {
    name: 'delegate-config-change',
    fact: 'ReactDelegate passes a configuration change on to the running React host',
    source: 'react-native/ReactAndroid/src/main/java/com/facebook/react/ReactDelegate.kt',
    check: (source) => /reactHost\?\.onConfigurationChanged\(/.test(block(source, /public fun onConfigurationChanged\(/)),
  },

  // Large text in one line.
  {
    name: 'android-font-fit',
    fact: 'Android shrinks a paragraph that asks for adjustsFontSizeToFit (TextLayoutManager.adjustSpannableFontToFit)',
    source: 'react-native/ReactAndroid/src/main/java/com/facebook/react/views/text/TextLayoutManager.kt',
    check: (source) => /fun adjustSpannableFontToFit\(/.test(source) && /if \(adjustFontSizeToFit\) \{[\s\S]{0,400}?adjustSpannableFontToFit\(/.test(source),
  },
  {
    name: 'ios-font-fit',
    fact: 'iOS scales the font to fit under paragraphAttributes.adjustsFontSizeToFit (RCTTextLayoutManager scaleFontSizeToFitSize:)',
    source: 'react-native/ReactCommon/react/renderer/textlayoutmanager/platform/ios/react/renderer/textlayoutmanager/RCTTextLayoutManager.mm',
    check: /if \(paragraphAttributes\.adjustsFontSizeToFit\) \{[\s\S]{0,400}?scaleFontSizeToFitSize:/,
  },

  // The browser's first frame.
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
  },

  // The JDK a build needs.
  {
    name: 'gradle-jvm-toolchain-17',
    fact: "React Native's Gradle plug-in sets every Kotlin module's JVM toolchain to 17",
    source: '@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/utils/JdkConfiguratorUtils.kt',
    check: (source) => (block(source, /fun configureJavaToolChains/).match(/kotlinExtension\.jvmToolchain\(17\)/g) ?? []).length === 2,
  },
  {
    name: 'template-no-toolchain-download',
    fact: 'the template sets up no toolchain download: its settings.gradle applies no toolchain resolver',
    source: 'expo/template.tgz!android/settings.gradle',
    check: (source) => source.includes('id("com.facebook.react.settings")') && !/foojay|toolchainManagement/.test(source),
  },

  // iOS links no ad SDK.
  {
    name: 'appodeal-podspec-pods',
    fact: "react-native-appodeal's podspec is what brings Appodeal's pods to iOS: the SDK and its IAB adapter",
    source: 'react-native-appodeal/RNAppodeal.podspec',
    check: (source) => /^\s*s\.dependency "Appodeal", /m.test(source) && /^\s*s\.dependency "AppodealIABAdapter", /m.test(source),
  },
  {
    name: 'template-podfile-autolinked',
    fact: "the template's Podfile names no pod itself: React Native libraries come from use_native_modules! with autolinking's react-native-config for ios",
    source: 'expo/template.tgz!ios/Podfile',
    check: (source) =>
      !/^\s*pod\s/m.test(source) &&
      inOrder(source, /config_command = \[/, /'expo-modules-autolinking',\s*'react-native-config',\s*'--json',\s*'--platform',\s*'ios'/, /use_native_modules!\(config_command\)/),
  },

  // Android's SDK levels, set by the app.
  {
    name: 'compile-sdk-react-native',
    fact: "the app compiles against the SDK that React Native's version catalog builds with",
    source: 'react-native/gradle/libs.versions.toml',
    check: new RegExp(`^compileSdk = "${ANDROID_COMPILE_SDK}"$`, 'm'),
  },
  {
    name: 'sdk-props-override-catalog',
    fact: "those gradle.properties entries override compileSdk and targetSdk of the expoLibs catalog, React Native's catalog otherwise",
    source: 'expo-modules-autolinking/android/expo-gradle-plugin/expo-autolinking-settings-plugin/src/main/kotlin/expo/modules/plugin/ExpoAutolinkingSettingsExtension.kt',
    check: (source) =>
      source.includes('"android.compileSdkVersion" to "compileSdk"') &&
      source.includes('"android.targetSdkVersion" to "targetSdk"') &&
      /spec\.create\("expoLibs"\)[\s\S]*?if \(property\.isPresent\) \{\s*catalog\.version\(name, property\.get\(\)\)/.test(source),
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
  },
  {
    name: 'target-sdk-predictive-back',
    fact: "the app targets API 36, from which Android 16 enforces predictive back (React Native's isAtLeastTargetSdk36), the level the back-key opt-out is written for",
    source: 'react-native/ReactAndroid/src/main/java/com/facebook/react/util/AndroidVersion.kt',
    check: (source) =>
      Number(/internal const val VERSION_CODE_BAKLAVA: Int = (\d+)/.exec(source)?.[1]) === ANDROID_TARGET_SDK &&
      /fun isAtLeastTargetSdk36\(context: Context\): Boolean =\s*Build\.VERSION\.SDK_INT >= VERSION_CODE_BAKLAVA &&\s*context\.applicationInfo\.targetSdkVersion >= VERSION_CODE_BAKLAVA/.test(source),
  },

  // The child-directed build.
  {
    name: 'appodeal-child-directed-android',
    fact: "on Android it reaches Appodeal.setChildDirectedTreatment with that value",
    source: 'react-native-appodeal/android/src/main/java/com/appodeal/rnappodeal/RNAppodealModuleImpl.kt',
    check: /fun setChildDirectedTreatment\(value: Boolean\) \{\s*Appodeal\.setChildDirectedTreatment\(value\)\s*\}/,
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
  },
  // Touch areas and the browser's page stack.
  {
    name: 'rnw-pressable-no-hit-slop',
    fact: "react-native-web's Pressable takes no hitSlop: it is touched only within its own box",
    source: 'react-native-web/dist/exports/Pressable/index.js',
    check: (source) => source.includes('function Pressable(') && !/hitSlop/.test(source),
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
  },
  {
    name: 'ios-hit-test-overflow',
    fact: 'iOS looks for a touch outside a view among its subviews only when its layout overflows it (a non-empty overflowInset)',
    source: 'react-native/React/Fabric/Mounting/ComponentViews/View/RCTViewComponentView.mm',
    check: /clipsToBounds = clipsToBounds \|\| _layoutMetrics\.overflowInset == EdgeInsets\{\};\s*if \(clipsToBounds && !isPointInside\) \{\s*return nil;/,
  },
  {
    name: 'event-emitter-keeps-keys',
    fact: "the navigation event emitter keeps a route key's emptied listener list when its last listener goes",
    source: '@react-navigation/core/src/useEventEmitter.tsx',
    check: (source) => /callbacks\.splice\(index, 1\);/.test(block(source, /const removeListener = /)) && !/delete /.test(source),
  },
  // Taps: the tap guard judges a press by its own touch events.
  {
    name: 'touch-timestamp-ms',
    fact: 'touch events carry their time in milliseconds and their place in the root view: Android from the MotionEvent, iOS from the UITouch',
    source: 'react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/events/TouchesHelper.kt',
    check: (source) =>
      source.includes('touch.putDouble(TIMESTAMP_KEY, event.timestampMs.toDouble())') &&
      /object\.setProperty\(\s*runtime, "timestamp", touch\.timeStamp\.toDOMHighResTimeStamp\(\)\);/.test(
        read('react-native/ReactCommon/react/renderer/components/view/BaseTouch.cpp') ?? '',
      ),
  },
  // What the built binary is held to by `npm run check:build`.
  {
    name: 'root-project-min-sdk-catalog',
    fact: "with no android.minSdkVersion or android.targetSdkVersion set, the root project takes minSdk and targetSdk from the version catalog, and the template's app build takes both",
    source: 'expo-modules-autolinking/android/expo-gradle-plugin/expo-autolinking-plugin/src/main/kotlin/expo/modules/plugin/ExpoRootProjectPlugin.kt',
    check: (source) => {
      const appBuild = read('expo/template.tgz!android/app/build.gradle') ?? '';
      return (
        source.includes('extra.setIfNotExist("minSdkVersion") { Integer.parseInt(versionCatalogs.getVersionOrDefault("minSdk"') &&
        source.includes('extra.setIfNotExist("targetSdkVersion") { Integer.parseInt(versionCatalogs.getVersionOrDefault("targetSdk"') &&
        appBuild.includes('minSdkVersion rootProject.ext.minSdkVersion') &&
        appBuild.includes('targetSdkVersion rootProject.ext.targetSdkVersion')
      );
    },
  },
  // The reply's bound: Expo's fetch hands the body over as it arrives and stops on a cancel.
  {
    name: 'expo-fetch-body-stream',
    fact:
      "expo/fetch's Response.body is a stream that starts the native side's streaming on the first read, gets each piece as it arrives (what came before as one piece), and stops it on cancel: Android's pump then ends and closes the reply, iOS drops what still arrives",
    source: 'expo/src/winter/fetch/FetchResponse.ts',
    check: (source) => {
      const android = read('expo/android/src/main/java/expo/modules/fetch/NativeResponse.kt') ?? '';
      const ios = read('expo/ios/Expo/Fetch/NativeResponse.swift') ?? '';
      return (
        /this\.addListener\('didReceiveResponseData', \(data: Uint8Array<ArrayBuffer>\) => \{\s*this\.enqueueBodyChunk\(controller, data\);/.test(source) &&
        /pull: async \(controller\) => \{\s*if \(body\.streamingState === 'none'\) \{\s*body\.streamingState = 'started';\s*const completedData = await this\.startStreaming\(\);/.test(source) &&
        /cancel: \(reason\) => \{[\s\S]*?this\.cancelStreaming\(String\(reason\)\);/.test(source) &&
        /state = ResponseState\.BODY_STREAMING_STARTED\s*val queuedData = this\.sink\.finalize\(directBuffer = false\)\.array\(\)\s*emit\("didReceiveResponseData", queuedData\)/.test(android) &&
        /\} else if \(state == ResponseState\.BODY_STREAMING_STARTED\) \{\s*emit\("didReceiveResponseData", data\)\s*\} else \{\s*break/.test(block(android, /private suspend fun pumpResponseBodyStream/)) &&
        /pumpResponseBodyStream\(stream\)\s*\} finally \{[\s\S]*?response\.close\(\)/.test(android) &&
        /state = ResponseState\.BODY_STREAMING_CANCELED/.test(block(android, /fun cancelStreaming\(\)/)) &&
        /\} else if self\.state == \.bodyStreamingStarted \{\s*self\.emit\(event: "didReceiveResponseData", payload: data\)\s*\}\s*\/\/ no-op in \.bodyStreamingCanceled state/.test(ios) &&
        /state = \.bodyStreamingCanceled/.test(block(ios, /func cancelStreaming\(\)/))
      );
    },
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
  },
  {
    name: 'ios-activate-needs-tap-handler',
    fact: "iOS's view answers VoiceOver's activation as an accessibility tap only when it has onAccessibilityTap, which Pressable never sets: VoiceOver then activates it as UIKit does, by a touch at its activation point",
    source: 'react-native/React/Fabric/Mounting/ComponentViews/View/RCTViewComponentView.mm',
    check: (source) =>
      /- \(BOOL\)accessibilityActivate\s*\{\s*if \(_eventEmitter && _props->onAccessibilityTap\) \{[\s\S]*?\} else \{\s*return NO;/.test(source) &&
      !(read('react-native/Libraries/Components/Pressable/Pressable.js') ?? '').includes('onAccessibilityTap'),
  },
  ...PRIVACY_FACTS,
];

// Citing a fact: "(fact: okhttp-factory-setter)", several names joined by ", ", opened and closed
// on one line. The forms are spelt out from CITE and DECLARE so that this file's fixtures are
// neither citations nor declarations.
const ROOT = path.resolve(__dirname, '..');
const CITE = 'fact:';
const CITATION = new RegExp(`\\(${CITE} ([^)\\n]*)(\\))?`, 'g');
// A behaviour test's call names its fact first, in single quotes.
const DECLARE = 'libraryFact';
const DECLARATION = new RegExp(`\\b${DECLARE}\\(\\s*'([^']*)'`, 'g');
const NAME_FORM = /^[a-z0-9]+(-[a-z0-9]+)*$/;

type Citation = { line: number; names: string[]; closed: boolean };
type Texts = [file: string, text: string][];

function citationsIn(text: string): Citation[] {
  return text.split('\n').flatMap((content, index) =>
    [...content.matchAll(CITATION)].map((match) => ({ line: index + 1, names: match[1].split(', '), closed: match[2] !== undefined })),
  );
}

// What is wrong with the citations of one file, given every fact's name.
function citationFaults(file: string, text: string, names: ReadonlySet<string>): string[] {
  return citationsIn(text).flatMap(({ line, names: cited, closed }) =>
    closed
      ? cited.filter((name) => !names.has(name)).map((name) => `${file}:${line} cites ${name}, which no fact has`)
      : [`${file}:${line} opens a citation it does not close on that line`],
  );
}

// Each fact's readers: the files whose citations name it, in the order git lists them. This
// file's own citation is the header's example, and reads nothing.
const SELF = path.relative(ROOT, __filename);

function readersOf(texts: Texts): Map<string, string[]> {
  const readers = new Map<string, string[]>();
  for (const [file, text] of texts.filter(([name]) => name !== SELF)) {
    for (const name of new Set(citationsIn(text).flatMap((citation) => citation.names))) {
      readers.set(name, [...(readers.get(name) ?? []), file]);
    }
  }
  return readers;
}

// The names behaviour tests declare, each with the file that declares it.
function declaredIn(texts: Texts): [name: string, file: string][] {
  return texts.flatMap(([file, text]) => [...text.matchAll(DECLARATION)].map((match): [string, string] => [match[1], file]));
}

function uncited(names: readonly string[], readers: ReadonlyMap<string, string[]>): string[] {
  return names.filter((name) => !readers.has(name)).map((name) => `${name} is cited by no tracked file`);
}

function broken({ name, fact, source, check }: Fact, readers: readonly string[]): string | null {
  const text = read(source);
  const holds = text !== undefined && (typeof check === 'function' ? check(text) : check.test(text));
  if (holds) return null;
  const where = text === undefined ? `node_modules/${source} is missing` : `no longer holds in node_modules/${source}`;
  return `${name}: "${fact}" ${where}; read ${readers.join(', ')} again`;
}

function trackedTexts(): Texts {
  const files = execFileSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' }).split('\0').filter(Boolean);
  return files.flatMap((file): Texts => {
    const full = path.join(ROOT, file);
    if (!existsSync(full)) return [];
    const bytes = readFileSync(full);
    return bytes.includes(0) ? [] : [[file, bytes.toString('utf8')]];
  });
}

const TRACKED = trackedTexts();
const READERS = readersOf(TRACKED);
const DECLARED = declaredIn(TRACKED);
const ROW_NAMES = FACTS.map((row) => row.name);
const NAMES = new Set([...ROW_NAMES, ...DECLARED.map(([name]) => name)]);

test.each(FACTS.map((row) => [row.fact, row]))('%s', (_fact, row) => {
  expect(broken(row, READERS.get(row.name) ?? [])).toBeNull();
});

test('a row that no longer holds names the fact, the source to read and the files that cite it', () => {
  const row: Fact = { name: 'provider-set', fact: 'the provider is set', source: EXPO_FETCH_IOS, check: /no such line/ };
  const readers = ['modules/x/ios/X.swift', 'docs/x.md'];

  expect(broken(row, readers)).toBe(`provider-set: "the provider is set" no longer holds in node_modules/${EXPO_FETCH_IOS}; read modules/x/ios/X.swift, docs/x.md again`);
  expect(broken({ ...row, source: 'expo/ios/Expo/Fetch/Gone.swift' }, readers)).toBe(
    'provider-set: "the provider is set" node_modules/expo/ios/Expo/Fetch/Gone.swift is missing; read modules/x/ios/X.swift, docs/x.md again',
  );
});

test('every fact, a row or a behaviour test, has a name of its own, in lower-case words joined by hyphens', () => {
  const all = [...ROW_NAMES, ...DECLARED.map(([name]) => name)];
  expect(all.filter((name) => !NAME_FORM.test(name))).toEqual([]);
  expect(all.filter((name, index) => all.indexOf(name) !== index)).toEqual([]);
  // The behaviour tests are found by their declarations: none found means the form has drifted.
  expect(DECLARED.length).toBeGreaterThan(0);
});

test('every citation in the repository names a fact', () => {
  expect(TRACKED.flatMap(([file, text]) => citationFaults(file, text, NAMES))).toEqual([]);
});

test('every fact is cited by at least one tracked file', () => {
  expect(uncited([...NAMES], READERS)).toEqual([]);
});

test('readers come from citations alone; an unknown name, an unclosed citation and an uncited fact are named', () => {
  const texts: Texts = [
    ['src/x.ts', [`// The factory is set first (${CITE} okhttp-factory-setter, okhttp-gone).`, `// Split (${CITE} okhttp-factory-setter,`, '// okhttp-builder-cache).'].join('\n')],
    ['docs/x.md', `Set once (${CITE} okhttp-factory-setter) and again (${CITE} okhttp-factory-setter).`],
    ['src/y.test.ts', `${DECLARE}('toast-gone', 'a fact', () => {});`],
  ];
  const readers = readersOf(texts);

  expect(readers.get('okhttp-factory-setter')).toEqual(['src/x.ts', 'docs/x.md']);
  expect(citationFaults('src/x.ts', texts[0][1], NAMES)).toEqual([
    'src/x.ts:1 cites okhttp-gone, which no fact has',
    'src/x.ts:2 opens a citation it does not close on that line',
  ]);
  expect(declaredIn(texts)).toEqual([['toast-gone', 'src/y.test.ts']]);
  expect(uncited(['okhttp-factory-setter', 'okhttp-builder-cache', 'toast-gone'], readers)).toEqual([
    'okhttp-builder-cache is cited by no tracked file',
    'toast-gone is cited by no tracked file',
  ]);
});

test("every required reason the app's privacy manifest declares comes from a library's own manifest, and only those", () => {
  const declared = IOS_PRIVACY_MANIFEST.NSPrivacyAccessedAPITypes.flatMap((entry) =>
    entry.NSPrivacyAccessedAPITypeReasons.map((reason) => `${entry.NSPrivacyAccessedAPIType} ${reason}`),
  );
  expect(declared.sort()).toEqual(PRIVACY_REASONS.map(([category, reason]) => `${category} ${reason}`).sort());
});
