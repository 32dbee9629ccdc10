import type { ComponentType } from 'react';

export const AD_TYPE_BANNER = 1;
export const AD_TYPE_INTERSTITIAL = 3;
export type AdType = typeof AD_TYPE_BANNER | typeof AD_TYPE_INTERSTITIAL;

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

export type InitializeOptions = {
  adTypes: readonly AdType[];
  consent: boolean;
  testing: boolean;
  verbose: boolean;
};

// The only doorway to advertising; callers reach it only while ads are on for the run.
export type AdNetwork = {
  setAppKeys(androidKey: string, iosKey: string | null): void;
  disableWriteExternalStoragePermissionCheck(): void;
  disableLocationPermissionCheck(): void;
  setChildDirectedTreatment(childDirected: boolean): void;
  initialize(options: InitializeOptions): Promise<void>;
  show(adType: AdType): void;
  // null where no banner can ever be shown: the slot then takes no room.
  BannerView: ComponentType | null;
};
