import ExpoModulesCore
import UIKit

// Every property has a default, which gives the init() a record needs (fact: swift-record-field).
struct StartRobloxArgs: Record {
  @Field var modId: String = ""
}

// Characters a place identifier may keep as they are inside the launch URL.
private let unreservedCharacters = CharacterSet(
  charactersIn: "0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ-._~"
)

// Registered by the name in expo-module.config.json (fact: module-config-registers).
public final class RobloxPluginModule: Module {
  public func definition() -> ModuleDefinition {
    Name("roblox_plugin")

    // open(_:options:completionHandler:) reports whether an app took the URL, so the scheme
    // needs no canOpenURL check and no LSApplicationQueriesSchemes entry; the trailing promise,
    // being Sendable, is settled from its completion (fact: ios-async-function-promise). On the
    // main queue, as UIApplication is used from the main thread only (fact: ios-run-on-queue).
    AsyncFunction("startRoblox") { (args: StartRobloxArgs, promise: Promise) in
      guard let url = placeUrl(args.modId) else {
        promise.resolve(false)
        return
      }
      UIApplication.shared.open(url, options: [:]) { opened in
        promise.resolve(opened)
      }
    }.runOnQueue(.main)
  }
}

// Roblox's own deep link for starting an experience. The identifier is encoded by hand because
// URLQueryItem leaves "&" and "=" as they are; this way it stays one value and cannot add
// parameters of its own.
private func placeUrl(_ placeId: String) -> URL? {
  guard let encoded = placeId.addingPercentEncoding(withAllowedCharacters: unreservedCharacters) else {
    return nil
  }
  return URL(string: "roblox://experiences/start?placeId=\(encoded)")
}
