package expo.modules.appexit

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class AppExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppExit")

    // Finishing the activity alone would leave the process (and its state) alive, and ending the
    // process alone lets the system bring the task back with a new process; both together leave
    // nothing behind. System.exit rather than exitProcess: the function's reply type is taken
    // from the body, and Nothing cannot be one.
    Function("exit") { code: Int ->
      appContext.currentActivity?.finishAffinity()
      System.exit(code)
    }
  }
}
