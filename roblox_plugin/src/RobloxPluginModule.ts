import { requireOptionalNativeModule } from 'expo';

import type { RobloxPluginNativeModule } from './RobloxPluginModule.types';

// Looked up at each call: the lookup is a property read, and tests can put a native side in
// place or take it away between calls.
export function findRobloxPluginModule(): RobloxPluginNativeModule | null {
  return requireOptionalNativeModule<RobloxPluginNativeModule>('roblox_plugin');
}
