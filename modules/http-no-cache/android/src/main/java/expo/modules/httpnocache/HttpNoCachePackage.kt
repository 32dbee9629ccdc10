package expo.modules.httpnocache

import android.app.Application
import android.content.Context
import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

// Every start must ask the server for the remote configuration, whatever caching headers it
// sends, and React Native's shared client keeps a disk cache that honours them. Clients built by
// createClientBuilder() have no cache and keep the cookie jar container Expo's fetch expects
// (fact: okhttp-builder-cache, expo-fetch-android-lazy-client).
// Expo's fetch builds its client when its module is created, possibly before this app's modules
// (fact: autolinking-sorts-by-package, autolinking-package-kt, package-list-lists-all), so the
// factory is set from an application lifecycle listener, which runs before any module exists
// (fact: lifecycle-listeners-default, lifecycle-dispatcher-runs-listeners) and before React Native
// makes its host (fact: template-main-application-order, load-react-native-no-host).
class HttpNoCachePackage : Package {
  override fun createApplicationLifecycleListeners(context: Context?): List<ApplicationLifecycleListener> =
    listOf(
      // Only onCreate: the listener's other methods do nothing by default (fact: lifecycle-listener-on-create).
      object : ApplicationLifecycleListener {
        override fun onCreate(application: Application) {
          // Every client made from here on (fact: okhttp-factory-setter, okhttp-create-client-factory-first),
          // from a lambda, the factory being a fun interface (fact: okhttp-factory-fun-interface).
          OkHttpClientProvider.setOkHttpClientFactory(
            OkHttpClientFactory { OkHttpClientProvider.createClientBuilder().build() },
          )
        }
      },
    )
}
