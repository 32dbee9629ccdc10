/**
 * @jest-environment node
 */
import type { AndroidConfig } from 'expo/config-plugins';

import { keepStatusBarLight } from './withLightStatusBarAndroid';

type Style = { name: string; items: Record<string, string> };

function stylesXml(styles: Style[]): AndroidConfig.Resources.ResourceXML {
  return {
    resources: {
      style: styles.map(({ name, items }) => ({
        $: { name, parent: 'Theme.AppCompat.DayNight.NoActionBar' },
        item: Object.entries(items).map(([itemName, value]) => ({ $: { name: itemName }, _: value })),
      })),
    },
  } as AndroidConfig.Resources.ResourceXML;
}

function lightStatusBar(xml: AndroidConfig.Resources.ResourceXML): Record<string, string[]> {
  return Object.fromEntries(
    (xml.resources.style ?? []).map((style) => [
      style.$.name,
      (style.item ?? []).filter((item) => item.$.name === 'android:windowLightStatusBar').map((item) => item._),
    ]),
  );
}

test.each<[string, Style[], Record<string, string[]>]>([
  [
    'both themes get the light content once, whatever they held',
    [
      { name: 'AppTheme', items: { 'android:windowLightStatusBar': 'true' } },
      { name: 'Theme.App.SplashScreen', items: {} },
      { name: 'Other', items: {} },
    ],
    { AppTheme: ['false'], 'Theme.App.SplashScreen': ['false'], Other: [] },
  ],
  ['a missing splash theme is not made up', [{ name: 'AppTheme', items: {} }], { AppTheme: ['false'] }],
])('%s', (_name, styles, expected) => {
  expect(lightStatusBar(keepStatusBarLight(stylesXml(styles)))).toEqual(expected);
});
