import Expo
import ExpoModulesCore

// Every start must ask the server for the remote configuration, whatever caching headers it
// sends, and Expo's fetch otherwise uses the shared URL cache, which honours them. The provider
// must be set on the main actor before the first request makes the session
// (fact: expo-fetch-ios-provider-setter, expo-fetch-ios-provider-global, expo-fetch-ios-lazy-session):
// a module may be set up off the main thread and would race that request (fact: modules-register-off-main),
// while willFinishLaunching runs on the main thread
// (fact: subscribers-registered-on-load, app-delegate-forwards-will-finish, subscriber-manager-will-finish)
// before React Native starts, which waits for the scene to connect
// (fact: template-app-delegate-factory, template-scene-delegate, scene-delegate-starts-react-native).
// Registered by the name in expo-module.config.json (fact: module-config-registers); the base
// class, a UIResponder, puts the subscriber on the main actor (fact: app-delegate-subscriber-base).
public final class HttpNoCacheAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  public func application(
    _ application: UIApplication,
    willFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    ExpoFetchCustomExtension.setCustomURLSessionConfigurationProvider(Self.uncachedSessionConfiguration())
    // True leaves the launch as it would be without this subscriber.
    return true
  }

  // Expo's fetch calls the provider on its own queue. A closure made in a main-actor method would
  // be main-actor isolated under Swift 6, checked when called, and stop the app there.
  private nonisolated static func uncachedSessionConfiguration() -> URLSessionConfigurationProvider {
    return {
      let config = URLSessionConfiguration.default
      config.urlCache = nil
      config.requestCachePolicy = .reloadIgnoringLocalCacheData
      // Cookies as Expo's own session keeps them (fact: expo-fetch-ios-cookies).
      config.httpShouldSetCookies = true
      config.httpCookieAcceptPolicy = .always
      config.httpCookieStorage = HTTPCookieStorage.shared
      return config
    }
  }
}
