/**
 * @jest-environment node
 */
import { AndroidConfig } from 'expo/config-plugins';

import { handleConfigChangesInPlace } from './withLanguageChangeInPlace';

const IN_PLACE = [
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

function manifestWith(activities: Record<string, string>[]): AndroidConfig.Manifest.AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          activity: activities.map((attributes) => ({ $: attributes })),
        },
      ],
    },
  } as unknown as AndroidConfig.Manifest.AndroidManifest;
}

function configChanges(manifest: AndroidConfig.Manifest.AndroidManifest, index = 0): string[] {
  const activity = manifest.manifest.application?.[0].activity?.[index].$ as Record<string, string | undefined>;
  return (activity['android:configChanges'] ?? '').split('|');
}

test.each([
  ['none', undefined, IN_PLACE],
  [
    "the template's",
    'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths',
    ['keyboard', 'keyboardHidden', 'orientation', 'screenSize', 'screenLayout', 'uiMode', 'smallestScreenSize', 'assetsPaths', 'locale', 'layoutDirection', 'fontScale', 'density'],
  ],
  ['all of them', IN_PLACE.join('|'), IN_PLACE],
])('the main activity declares %s and then each change taken in place once', (_name, before, after) => {
  const manifest = manifestWith([
    { 'android:name': '.MainActivity', ...(before === undefined ? {} : { 'android:configChanges': before }) },
  ]);

  handleConfigChangesInPlace(manifest);
  handleConfigChangesInPlace(manifest);

  expect(configChanges(manifest)).toEqual(after);
});

test('other activities keep what they declare', () => {
  const manifest = manifestWith([
    { 'android:name': '.MainActivity' },
    { 'android:name': 'com.example.ads.AdActivity', 'android:configChanges': 'orientation' },
  ]);

  handleConfigChangesInPlace(manifest);

  expect(configChanges(manifest, 1)).toEqual(['orientation']);
});
