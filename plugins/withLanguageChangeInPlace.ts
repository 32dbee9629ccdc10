import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// Android re-creates the activity for every configuration change it does not declare, and React
// Native then mounts the app's root again: the running pages are built anew, and a start-up that
// was under way would begin once more. React Native's activity takes each of these changes in place
// instead: a language change leaves the running pages as they are and the pages built afterwards
// are in the new language; a new font size or display size (fontScale, density and the screen
// sizes that follow from it) lays the pages out again at the new scale; a light or dark mode
// switch reaches the app as an appearance change; the window's size, layout and orientation
// (multi-window, folding screens) and a keyboard plugged in or out only resize the same pages.
// Expo's template declares several of these already; they are named here as well so that the app
// keeps its pages whatever the template holds.
const CHANGES_HANDLED_IN_PLACE = [
  'locale',
  'layoutDirection',
  'fontScale',
  'density',
  'screenSize',
  'smallestScreenSize',
  'screenLayout',
  'orientation',
  'uiMode',
  'keyboard',
  'keyboardHidden',
];

export function handleConfigChangesInPlace(manifest: AndroidConfig.Manifest.AndroidManifest): void {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const attributes = activity.$ as Record<string, string | undefined>;
  const handled = (attributes['android:configChanges'] ?? '').split('|').filter(Boolean);
  attributes['android:configChanges'] = [...new Set([...handled, ...CHANGES_HANDLED_IN_PLACE])].join('|');
}

const withLanguageChangeInPlace: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    handleConfigChangesInPlace(mod.modResults);
    return mod;
  });

export default withLanguageChangeInPlace;
