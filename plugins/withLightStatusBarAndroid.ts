import { AndroidConfig, type ConfigPlugin, withAndroidStyles } from 'expo/config-plugins';

// Every page is dark (#0D0D0D under the status bar, which edge-to-edge leaves transparent), so the
// status bar's clock and icons are drawn light whatever the system mode. Nothing at run time sets
// them: React Native's edge-to-edge set-up (WindowUtil.kt enableEdgeToEdge) sets the navigation
// bar's appearance only, and its Modal copies the activity's status-bar appearance to the dialog
// (ReactModalHostView.kt updateSystemAppearance). The theme decides, and the template's
// Theme.AppCompat.DayNight names no value, leaving it to the platform and the device maker. Expo's
// `androidStatusBar` no longer has any effect (@expo/config-plugins build/android/SystemBars.js).
const LIGHT_STATUS_BAR = 'android:windowLightStatusBar';
// The splash screen's theme as well, shown until the first page is drawn. expo-splash-screen
// writes that style anew, so this plug-in is listed before it: a mod runs its own action, then
// nextMod, the mod of the plug-in listed ahead of it, so this one sees the splash screen's style
// (@expo/config-plugins build/plugins/withMod.js: `withBaseMod`'s `interceptingMod` hands the
// intercepted mod on as `nextMod`, and `withMod` awaits its action before calling `nextMod`;
// 45, 78-88, 158-171).
const THEMES = ['AppTheme', 'Theme.App.SplashScreen'];

export function keepStatusBarLight(styles: AndroidConfig.Resources.ResourceXML): AndroidConfig.Resources.ResourceXML {
  const present = new Set((styles.resources.style ?? []).map((style) => style.$.name));
  return THEMES.filter((name) => present.has(name)).reduce(
    (xml, name) => AndroidConfig.Styles.assignStylesValue(xml, { add: true, parent: { name }, name: LIGHT_STATUS_BAR, value: 'false' }),
    styles,
  );
}

const withLightStatusBarAndroid: ConfigPlugin = (config) =>
  withAndroidStyles(config, (mod) => {
    mod.modResults = keepStatusBarLight(mod.modResults);
    return mod;
  });

export default withLightStatusBarAndroid;
