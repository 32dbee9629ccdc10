import { StyleSheet, View } from 'react-native';

import { BANNER_HEIGHT, BANNER_WIDTH, type AdNetwork } from './types';

export type AdCall = { name: string; args: unknown[] };

// Stands in for the ad SDK where there is none (browser build, tests): it records what it was asked.
export const adCalls: AdCall[] = [];

function record(name: string, ...args: unknown[]): void {
  adCalls.push({ name, args });
}

function StandInBanner() {
  return <View testID="ad-banner" style={styles.banner} />;
}

export const standInAds: AdNetwork = {
  setAppKeys: (androidKey, iosKey) => record('setAppKeys', androidKey, iosKey),
  disableWriteExternalStoragePermissionCheck: () => record('disableWriteExternalStoragePermissionCheck'),
  disableLocationPermissionCheck: () => record('disableLocationPermissionCheck'),
  setChildDirectedTreatment: (childDirected) => record('setChildDirectedTreatment', childDirected),
  initialize: async (options) => record('initialize', options),
  show: (adType) => record('show', adType),
  BannerView: StandInBanner,
};

const styles = StyleSheet.create({
  banner: { width: BANNER_WIDTH, height: BANNER_HEIGHT },
});
