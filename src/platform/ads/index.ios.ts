import type { AdNetwork } from './types';

// iOS builds carry no ad key, and the ad SDK is not linked there: nothing here may reach it.
export const ads: AdNetwork = {
  setAppKeys() {},
  disableWriteExternalStoragePermissionCheck() {},
  disableLocationPermissionCheck() {},
  setChildDirectedTreatment() {},
  initialize: () => Promise.reject(new Error('No ad network on ios')),
  show() {},
  BannerView: null,
};
