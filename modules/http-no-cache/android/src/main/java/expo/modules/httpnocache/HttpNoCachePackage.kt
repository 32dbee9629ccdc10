package expo.modules.httpnocache

import android.app.Application
import android.content.Context
import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

// Every start must ask the server for the remote configuration, whatever caching headers it sends.
// React Native's shared client keeps a 10 MB disk cache that honours them: createClient(context)
// takes the factory when one is set, else createClientBuilder(context), which adds the cache
// (react-native ReactAndroid/.../modules/network/OkHttpClientProvider.kt `createClient(context)`,
// `createClientBuilder(context)`, 43-44, 61-78). So the app's clients come from a factory
// (`setOkHttpClientFactory`) that adds none. Its builder, `createClientBuilder()`, keeps React
// Native's cookie jar container (OkHttpClientProvider.kt 48-58), which Expo's fetch takes its
// client's jar to be (ExpoFetchModule.kt `cookieJarContainer`, 34).
//
// The factory must be in place before Expo's fetch builds its client, and that happens when its
// module is created, not at the first request: ExpoFetchModule's OnCreate reads cookieJarContainer,
// which forces its lazy client (expo/android/.../fetch/ExpoFetchModule.kt `client by lazy`,
// `OnCreate`, 26-27, 34, 49-50). Modules are created in autolinking's package-name order
// (expo-modules-autolinking build/autolinking/resolveModules.js `resolveModulesAsync`, the sort by
// `packageName`, 51), so a module of this app could come after `expo`'s. An application lifecycle
// listener runs before any module exists:
// - autolinking takes every *Package.kt that imports expo.modules.core.interfaces.Package
//   (build/platforms/android/android.js `resolveModuleAsync`, 134-149) into the generated
//   ExpoModulesPackageList (android/expo-gradle-plugin/.../GeneratePackagesListTask.kt
//   `generatePackageListFileContent`, `packagesList`, 66-76);
// - the template's MainApplication.onCreate calls ApplicationLifecycleDispatcher.onApplicationCreate,
//   which runs those packages' listeners (expo/android/.../ApplicationLifecycleDispatcher.kt
//   `onApplicationCreate`, `getCachedListeners`, 12-20);
// - the React host, and with it every module, is built later, when the activity first asks for the
//   template's `reactHost by lazy`; loadReactNative, called just before the dispatcher, only loads
//   native libraries (@react-native/gradle-plugin .../tasks/GenerateEntryPointTask.kt
//   `ReactNativeApplicationEntryPoint.loadReactNative`, 88-104).
class HttpNoCachePackage : Package {
  override fun createApplicationLifecycleListeners(context: Context?): List<ApplicationLifecycleListener> =
    listOf(
      object : ApplicationLifecycleListener {
        override fun onCreate(application: Application) {
          OkHttpClientProvider.setOkHttpClientFactory(
            OkHttpClientFactory { OkHttpClientProvider.createClientBuilder().build() },
          )
        }
      },
    )
}
