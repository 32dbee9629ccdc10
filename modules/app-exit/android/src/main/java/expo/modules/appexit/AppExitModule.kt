package expo.modules.appexit

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.system.exitProcess

class AppExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppExit")

    // Finishing the activity alone would leave the process (and its state) alive, and ending the
    // process alone lets the system bring the task back with a new process; both together leave
    // nothing behind.
    Function("exit") { code: Int ->
      appContext.currentActivity?.finishAffinity()
      exitProcess(code)
    }
  }
}
