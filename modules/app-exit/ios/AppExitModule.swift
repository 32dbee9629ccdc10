import ExpoModulesCore

public final class AppExitModule: Module {
  public func definition() -> ModuleDefinition {
    Name("AppExit")

    Function("exit") { (code: Int) -> Void in
      exit(Int32(truncatingIfNeeded: code))
    }
  }
}
