import { useLayoutEffect, useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { ResHelper } from '../helper/ResHelper';
import { fetchAdsEnable } from '../helper/RemoteConfig';
import { withinTime } from '../helper/withinTime';
import { IS_SHOW_KEY, globals } from '../main';
import { usePageState } from '../navigation/session';
import { ads } from '../platform/ads';
import { AD_TYPE_BANNER, AD_TYPE_INTERSTITIAL } from '../platform/ads/types';
import { exitApp } from '../platform/exit';
import { openPrefs } from '../platform/prefs';
import { useRefuseBack } from '../platform/refuseBack';
import { settings } from '../settings';
import { ErrorDialog } from '../widget/ErrorDialog';
import { FitWord } from '../widget/FitWord';
import { SafePage } from '../widget/SafePage';
import { PAGE_BACKGROUND, TITLE_COLOR } from '../widget/textStyles';
import { useUntappedStack } from '../navigation/useStack';
import { MAIN_DELAY_MS } from './loadPause';
import type { StackNavigation } from './routes';

const LOAD_PICTURE = require('../../assets/images/ic_load.png');
const SHADE = 'rgba(10, 10, 10, 0.9)';
const LOAD_TEXT_SIZE = 60;
// Room left on either side of the word when it has to shrink to the width.
const TEXT_INSET = 16;

export { MAIN_DELAY_MS };
// Advertising must never keep the user on this page.
export const AD_START_LIMIT_MS = 10000;

type Phase = 'loading' | 'failed';

// The page's state: it outlives the views that show it, so a root mounted again in the same
// process goes on with the same attempt, or shows its dialog, and never starts another.
export class _LoadScreenState {
  private phase: Phase = 'loading';
  private started = false;
  // Whether an attempt is under way or has succeeded: no other one may start then, however many
  // presses of "Repeat" reach the page before its dialog is gone.
  private live = false;
  private mainDue = false;
  private navigation: StackNavigation | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getPhase = () => this.phase;

  // The view on screen now; a move due while there is none happens when the next one comes.
  attach(navigation: StackNavigation): () => void {
    this.navigation = navigation;
    if (this.mainDue) this._startMainScreen();
    return () => {
      if (this.navigation === navigation) this.navigation = null;
    };
  }

  begin(): void {
    if (this.started) return;
    this.started = true;
    this._setShowPp();
    void this._startLoad();
  }

  private setPhase(phase: Phase): void {
    this.phase = phase;
    this.listeners.forEach((listener) => listener());
  }

  _setShowPp(): void {
    openPrefs()
      .then((prefs) => prefs.setBool(IS_SHOW_KEY, false))
      .catch(() => undefined);
  }

  _startMainScreen(): void {
    this.mainDue = this.navigation === null;
    this.navigation?.replace('/Main');
  }

  _startDelay(): Promise<void> {
    return new Promise<void>((resolve) => setTimeout(resolve, MAIN_DELAY_MS));
  }

  async _initAppo(): Promise<void> {
    ads.setAppKeys(settings.appodealAndroidKey, null);
    ads.disableWriteExternalStoragePermissionCheck();
    ads.disableLocationPermissionCheck();
    // Unset, the ad network's dashboard decides. Before initialize, which reads it
    // (fact: appodeal-child-directed-before-init).
    if (settings.adsChildDirected !== null) ads.setChildDirectedTreatment(settings.adsChildDirected);
    await ads.initialize({
      adTypes: [AD_TYPE_BANNER, AD_TYPE_INTERSTITIAL],
      consent: true,
      testing: false,
      verbose: false,
    });
  }

  async _finishLoad(): Promise<void> {
    if (globals.isAds) {
      await withinTime(AD_START_LIMIT_MS, () => this._initAppo()).catch(() => undefined);
    }
    await this._startDelay();
    this._startMainScreen();
  }

  _errLoad(): void {
    this.setPhase('failed');
  }

  async _startLoad(): Promise<void> {
    if (this.live) return;
    this.live = true;
    let enable: boolean;
    try {
      enable = await fetchAdsEnable();
    } catch {
      this.live = false;
      this._errLoad();
      return;
    }
    globals.isAds = enable;
    void this._finishLoad();
  }

  readonly _repeat = () => {
    void this._startLoad();
    this.setPhase('loading');
  };
}

function createState(): _LoadScreenState {
  return new _LoadScreenState();
}

export function LoadScreen() {
  const navigation = useUntappedStack();
  const state = usePageState('load', createState);
  const phase = useSyncExternalStore(state.subscribe, state.getPhase);

  useLayoutEffect(() => state.attach(navigation), [state, navigation]);
  // Before the page is first drawn, so the request is on its way while the picture paints.
  useLayoutEffect(() => state.begin(), [state]);
  useRefuseBack();

  return (
    <SafePage style={styles.page}>
      <View style={styles.area}>
        <Image source={LOAD_PICTURE} style={styles.picture} resizeMode="cover" />
        <View style={styles.shade} />
        <FitWord accessibilityRole="header" fontSize={LOAD_TEXT_SIZE} style={styles.text}>
          {ResHelper.get('s_load_text')}
        </FitWord>
      </View>
      <ErrorDialog
        visible={phase === 'failed'}
        title={ResHelper.get('err_title')}
        text={ResHelper.get('err_text')}
        actions={[
          { label: ResHelper.get('err_exit'), onPress: exitApp },
          { label: ResHelper.get('err_repeat'), onPress: state._repeat },
        ]}
      />
    </SafePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  // The size is given as well as the edges: react-native-web sizes an image by its asset unless
  // the style says otherwise (exports/Image: the asset's size comes before the style).
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: SHADE },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: TITLE_COLOR, textAlign: 'center', paddingHorizontal: TEXT_INSET },
});
