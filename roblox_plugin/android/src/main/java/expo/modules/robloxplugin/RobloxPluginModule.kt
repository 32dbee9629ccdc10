package expo.modules.robloxplugin

import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import expo.modules.kotlin.types.OptimizedRecord

// Converted from build-time data: without the annotation the conversion reads Kotlin metadata
// by reflection, which R8 may strip (fact: optimized-record, record-reflection-fallback).
@OptimizedRecord
data class StartRobloxArgs(
  @Field val modId: String = "",
) : Record

// Registered by the name in expo-module.config.json (fact: module-config-registers).
class RobloxPluginModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("roblox_plugin")

    // A plain startActivity needs no <queries> entry: Android only hides other apps from
    // lookups, and a missing Roblox app shows up as ActivityNotFoundException instead.
    // Without an activity the call rejects with a coded error, which the app reads as "not
    // started" (fact: throwing-activity-missing, android-reject-keeps-code). Queues.MAIN: on
    // the UI thread, which starts activities (fact: android-async-main-queue, android-main-queue-ui-thread).
    AsyncFunction("startRoblox") { args: StartRobloxArgs ->
      // The game is another app's: in a task of its own, as React Native starts another
      // package's activity, not stacked in this app's task under its recents entry and its Back
      // (fact: intent-module-new-task).
      val intent = Intent(Intent.ACTION_VIEW, placeUri(args.modId)).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      try {
        appContext.throwingActivity.startActivity(intent)
        true
      } catch (notFound: ActivityNotFoundException) {
        false
      }
    }.runOnQueue(Queues.MAIN)
  }

  // Roblox's own deep link for starting an experience. The builder encodes the identifier, so it
  // stays one value and cannot add parameters of its own.
  private fun placeUri(placeId: String): Uri =
    Uri.Builder()
      .scheme("roblox")
      .authority("experiences")
      .appendPath("start")
      .appendQueryParameter("placeId", placeId)
      .build()
}
