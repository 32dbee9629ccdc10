package expo.modules.appexit

import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Registered by the name in expo-module.config.json (fact: module-config-registers).
class AppExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppExit")

    // Both: finishing alone leaves the process and its state alive, and ending the process alone
    // lets the system bring the task back. System.exit, not exitProcess: the reply type is the
    // body's, and Nothing cannot be one. Queues.MAIN: only the UI thread may finish an activity
    // (fact: android-async-main-queue, android-run-on-queue, android-main-queue-ui-thread).
    AsyncFunction("exit") { code: Int ->
      appContext.currentActivity?.finishAffinity()
      System.exit(code)
    }.runOnQueue(Queues.MAIN)
  }
}
