import Expo
import ExpoModulesCore

// Every start must ask the server for the remote configuration, whatever caching headers it sends.
// Expo's fetch otherwise uses the system's shared URL cache, which honours them, so its session is
// given a configuration without a cache.
//
// The provider must be set before that session is made. The session is lazy, made at the first
// request on the fetch queue, where the provider is read without a lock
// (expo/ios/Fetch/ExpoFetchModule.swift:12, 95-102, 118-121), and the provider can only be set on
// the main actor (ExpoFetchCustomExtension.swift). A module's OnCreate may run off the main thread
// (expo-modules-core ios/Core/AppContext.swift:399-411), so setting it there would have to hop to
// the main actor later, racing the first request. willFinishLaunching runs on the main thread before
// anything of React Native exists: the template's AppDelegate starts React Native in
// didFinishLaunching and leaves willFinishLaunching to ExpoAppDelegate, which hands it to the
// subscribers (expo/ios/AppDelegates/ExpoAppDelegate.swift:31-36,
// expo-modules-core ios/AppDelegates/ExpoAppDelegateSubscriberManager.swift:10-27), registered when
// the binary loads (EXAppDelegatesLoader.m +load).
public final class HttpNoCacheAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  public func application(
    _ application: UIApplication,
    willFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    ExpoFetchCustomExtension.setCustomURLSessionConfigurationProvider {
      let config = URLSessionConfiguration.default
      config.urlCache = nil
      config.requestCachePolicy = .reloadIgnoringLocalCacheData
      // The rest as Expo's own session has it (ExpoFetchModule.swift:123-126).
      config.httpShouldSetCookies = true
      config.httpCookieAcceptPolicy = .always
      config.httpCookieStorage = HTTPCookieStorage.shared
      return config
    }
    // True leaves the launch as it would be without this subscriber (a URL or activity it was
    // launched for is still handled).
    return true
  }
}
