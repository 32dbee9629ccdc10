import Constants from 'expo-constants';

import type { BuildSettings } from '../app.config';

type Settings = BuildSettings & { bundleId: string };

function load(): Settings {
  const extra = Constants.expoConfig?.extra as Partial<Settings> | undefined;
  if (!extra?.configHost || !extra.privacyPolicyHost || !extra.appodealAndroidKey || !extra.bundleId) {
    throw new Error('Build settings are missing from the app manifest');
  }
  return extra as Settings;
}

export const settings: Settings = load();
