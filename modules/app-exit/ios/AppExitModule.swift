import ExpoModulesCore

public final class AppExitModule: Module {
  public func definition() -> ModuleDefinition {
    Name("AppExit")

    // exit() runs the process's exit handlers, which UIKit and other frameworks expect on the main
    // thread, not on the JavaScript thread a plain Function runs on. An AsyncFunction given a queue
    // runs its body there with `queue.async` (expo-modules-core ios/Core/Functions/
    // AsyncFunctionDefinition.swift `runOnQueue`, `dispatchOnQueueUntilViewRegisters`).
    AsyncFunction("exit") { (code: Int) -> Void in
      exit(Int32(truncatingIfNeeded: code))
    }.runOnQueue(.main)
  }
}
