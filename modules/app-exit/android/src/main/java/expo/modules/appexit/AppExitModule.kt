package expo.modules.appexit

import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class AppExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppExit")

    // Finishing the activity alone would leave the process (and its state) alive, and ending the
    // process alone lets the system bring the task back with a new process; both together leave
    // nothing behind. System.exit rather than exitProcess: the function's reply type is taken
    // from the body, and Nothing cannot be one.
    //
    // An activity may only be finished from the UI thread. A plain Function runs on the JavaScript
    // thread; an AsyncFunction on Queues.MAIN is launched on the app context's mainQueue, a scope
    // over Dispatchers.Main (expo-modules-core android/.../kotlin/functions/
    // BaseAsyncFunctionComponent.kt `runOnQueue`, AsyncFunctionComponent.kt `dispatchOnQueue`,
    // kotlin/AppContext.kt `mainQueue`).
    AsyncFunction("exit") { code: Int ->
      appContext.currentActivity?.finishAffinity()
      System.exit(code)
    }.runOnQueue(Queues.MAIN)
  }
}
