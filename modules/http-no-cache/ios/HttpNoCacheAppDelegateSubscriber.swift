import Expo
import ExpoModulesCore

// Every start must ask the server for the remote configuration, whatever caching headers it
// sends, and Expo's fetch otherwise uses the shared URL cache, which honours them. The provider
// must be set on the main actor before the first request makes the session: a module may be set
// up off the main thread and would race that request, while willFinishLaunching runs on the main
// thread before anything of React Native exists. Facts: plugins/nativeFacts.test.ts, "iOS: the
// HTTP cache switch".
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
      // Cookies as Expo's own session keeps them (the native-facts row on Expo's own session).
      config.httpShouldSetCookies = true
      config.httpCookieAcceptPolicy = .always
      config.httpCookieStorage = HTTPCookieStorage.shared
      return config
    }
  }
}
