import Expo
import ExpoModulesCore

// Every start must ask the server for the remote configuration, whatever caching headers it sends.
// Expo's fetch otherwise uses the system's shared URL cache, which honours them, so its session is
// given a configuration without a cache.
//
// The provider must be set before that session is made. The session is lazy, made at the first
// request on the fetch queue, where the provider is read without a lock (expo/ios/Expo/Fetch/
// ExpoFetchModule.swift: `urlSessionConfigurationProvider` is `nonisolated(unsafe)`, `urlSession` a
// `lazy var` made by `createURLSession()`, first used by NativeRequest's "start", which runs on
// `fetchRequestQueue`; lines 9, 12, 103-118, 126-128), and the provider can only be set on the
// main actor (ExpoFetchCustomExtension.swift `setCustomURLSessionConfigurationProvider`, `@MainActor`,
// 9-13). Modules may be registered off the main thread (expo-modules-core ios/Core/AppContext.swift
// `registerNativeModules(provider:)`, 434-446), so setting it from a module would have to hop to the
// main actor later, racing the first request. willFinishLaunching runs on the main thread before
// anything of React Native exists: the template's AppDelegate only makes the React Native factory in
// didFinishLaunching, and its SceneDelegate, an ExpoAppSceneDelegate, starts React Native when the
// window scene connects, with the factory that didFinishLaunching made (expo/ios/Expo/
// ExpoAppSceneDelegate.swift `scene(_:willConnectTo:options:)`, `factory.startReactNative`, 33-74;
// it stops the app with `fatalError` when there is none yet, 41-50). ExpoAppDelegate hands
// willFinishLaunching to the subscribers (expo/ios/Expo/ExpoAppDelegate.swift
// `application(_:willFinishLaunchingWithOptions:)`, 31-36; expo-modules-core
// ios/AppDelegates/ExpoAppDelegateSubscriberManager.swift, the same method, 10-28), registered when
// the binary loads (expo/ios/ExpoLoader/EXAppDelegatesLoader.m `+load`, 28-30).
public final class HttpNoCacheAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  public func application(
    _ application: UIApplication,
    willFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    ExpoFetchCustomExtension.setCustomURLSessionConfigurationProvider(Self.uncachedSessionConfiguration())
    // True leaves the launch as it would be without this subscriber (a URL or activity it was
    // launched for is still handled).
    return true
  }

  // Expo's fetch calls the provider on its own queue, not on the main actor (ExpoFetchModule.swift
  // `createURLSession()`, reached through the lazy `urlSession` from "start" on `fetchRequestQueue`).
  // A closure made inside a main-actor method, as every app delegate method is, is itself isolated
  // to the main actor under Swift 6, which checks that isolation when the closure is called and
  // would stop the app there. Made in a nonisolated function, the closure has no isolation to
  // check, and it touches nothing that needs one.
  private nonisolated static func uncachedSessionConfiguration() -> URLSessionConfigurationProvider {
    return {
      let config = URLSessionConfiguration.default
      config.urlCache = nil
      config.requestCachePolicy = .reloadIgnoringLocalCacheData
      // The rest as Expo's own session has it (ExpoFetchModule.swift `createURLSession()`, 131-134).
      config.httpShouldSetCookies = true
      config.httpCookieAcceptPolicy = .always
      config.httpCookieStorage = HTTPCookieStorage.shared
      return config
    }
  }
}
