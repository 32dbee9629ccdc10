import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// Without these, Android re-creates the activity when the user picks another language, and the
// app starts over from its first page: the consent or loading page again, a second fetch of the
// configuration. With them the running pages stay, and the pages built afterwards are in the new
// language.
const LANGUAGE_CHANGES = ['locale', 'layoutDirection'];

export function handleLanguageChangesInPlace(manifest: AndroidConfig.Manifest.AndroidManifest): void {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const attributes = activity.$ as Record<string, string | undefined>;
  const handled = (attributes['android:configChanges'] ?? '').split('|').filter(Boolean);
  attributes['android:configChanges'] = [...new Set([...handled, ...LANGUAGE_CHANGES])].join('|');
}

const withLanguageChangeInPlace: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    handleLanguageChangesInPlace(mod.modResults);
    return mod;
  });

export default withLanguageChangeInPlace;
