package expo.modules.httpnocache

import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class HttpNoCacheModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("HttpNoCache")

    // React Native's shared HTTP client, which Expo's fetch builds on, keeps a disk cache that
    // follows the server's caching headers. Every start must ask the server for its remote
    // configuration, so the app's client keeps none. Modules are created before any JavaScript
    // runs, and the fetch client is made at the first request, so it is made by this factory.
    OnCreate {
      OkHttpClientProvider.setOkHttpClientFactory(
        OkHttpClientFactory { OkHttpClientProvider.createClientBuilder().build() },
      )
    }
  }
}
