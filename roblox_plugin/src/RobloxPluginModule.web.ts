import { NativeModule, registerWebModule } from 'expo';

import type { RobloxPluginNativeModule } from './RobloxPluginModule.types';

// A browser page has no way to start the installed Roblox app, so it always reports that the
// game was not started.
class RobloxPluginWebModule extends NativeModule {
  async startRoblox(): Promise<boolean> {
    return false;
  }
}

// registerWebModule is typed as returning the class, but hands back the registered instance.
const webModule = registerWebModule(RobloxPluginWebModule, 'roblox_plugin') as unknown as RobloxPluginWebModule;

// The browser build of requireOptionalNativeModule only serves modules inside a DOM web view, so the
// registered instance is handed out directly.
export function findRobloxPluginModule(): RobloxPluginNativeModule {
  return webModule;
}
