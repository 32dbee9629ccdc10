import Expo
import ExpoModulesCore

public final class HttpNoCacheModule: Module {
  public func definition() -> ModuleDefinition {
    Name("HttpNoCache")

    // Expo's fetch otherwise uses the system's shared URL cache, which follows the server's
    // caching headers. Every start must ask the server for its remote configuration, so the
    // app's fetch session keeps no cache. Its session is made at the first request, well after
    // modules are created.
    OnCreate {
      Task { @MainActor in
        ExpoFetchCustomExtension.setCustomURLSessionConfigurationProvider {
          let config = URLSessionConfiguration.default
          config.urlCache = nil
          config.requestCachePolicy = .reloadIgnoringLocalCacheData
          config.httpShouldSetCookies = true
          config.httpCookieAcceptPolicy = .always
          config.httpCookieStorage = HTTPCookieStorage.shared
          return config
        }
      }
    }
  }
}
