package expo.modules.appexit

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class AppExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppExit")

    // Ends the process itself: finishing the activity would leave the process (and its state) alive.
    Function("exit") { code: Int ->
      System.exit(code)
    }
  }
}
