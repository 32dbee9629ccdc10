import ExpoModulesCore

// Registered by the name in expo-module.config.json (fact: module-config-registers).
public final class AppExitModule: Module {
  public func definition() -> ModuleDefinition {
    Name("AppExit")

    // exit() runs the exit handlers, which UIKit expects on the main thread, not on the JavaScript
    // thread a plain Function runs on (fact: ios-run-on-queue).
    AsyncFunction("exit") { (code: Int) -> Void in
      exit(Int32(truncatingIfNeeded: code))
    }.runOnQueue(.main)
  }
}
