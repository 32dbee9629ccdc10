import Constants from 'expo-constants';

import type { BuildSettings } from '../app.config';

type Settings = Omit<BuildSettings, 'adsChildDirected'> & {
  bundleId: string;
  // null: unset, the ad network's dashboard decides.
  adsChildDirected: boolean | null;
};

function load(): Settings {
  const extra = Constants.expoConfig?.extra as Partial<BuildSettings & { bundleId: string }> | undefined;
  if (!(extra?.configHost || extra?.configUrl) || !extra.privacyPolicyHost || !extra.appodealAndroidKey || !extra.bundleId) {
    throw new Error('Build settings are missing from the app manifest');
  }
  return { ...(extra as BuildSettings & { bundleId: string }), adsChildDirected: extra.adsChildDirected ?? null };
}

export const settings: Settings = load();
