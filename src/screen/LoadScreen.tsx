import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ResHelper } from '../helper/ResHelper';
import { fetchAdsEnable } from '../helper/RemoteConfig';
import { withinTime } from '../helper/withinTime';
import { IS_SHOW_KEY, globals } from '../main';
import { ads } from '../platform/ads';
import { AD_TYPE_BANNER, AD_TYPE_INTERSTITIAL } from '../platform/ads/types';
import { exitApp } from '../platform/exit';
import { openPrefs } from '../platform/prefs';
import { settings } from '../settings';
import { ErrorDialog } from '../widget/ErrorDialog';
import { PAGE_BACKGROUND, TITLE_COLOR } from '../widget/textStyles';
import { useStack } from './routes';

const LOAD_PICTURE = require('../../assets/images/ic_load.png');
const SHADE = 'rgba(10, 10, 10, 0.9)';
const LOAD_TEXT_SIZE = 60;

export const MAIN_DELAY_MS = 3000;
// Advertising must never keep the user on this page.
export const AD_START_LIMIT_MS = 10000;

function refuseBack(): boolean {
  return true;
}

export function LoadScreen() {
  const navigation = useStack();
  const [dialog, setDialog] = useState(0);
  const started = useRef(false);

  const _setShowPp = () => {
    openPrefs()
      .then((prefs) => prefs.setBool(IS_SHOW_KEY, false))
      .catch(() => undefined);
  };

  const _startMainScreen = () => navigation.replace('/Main');

  const _startDelay = () => new Promise<void>((resolve) => setTimeout(resolve, MAIN_DELAY_MS));

  const _initAppo = async () => {
    ads.setAppKeys(settings.appodealAndroidKey, null);
    ads.disableWriteExternalStoragePermissionCheck();
    ads.disableLocationPermissionCheck();
    await ads.initialize({
      adTypes: [AD_TYPE_BANNER, AD_TYPE_INTERSTITIAL],
      consent: true,
      testing: false,
      verbose: false,
    });
  };

  const _finishLoad = async () => {
    if (globals.isAds) {
      await withinTime(AD_START_LIMIT_MS, _initAppo).catch(() => undefined);
    }
    _startDelay().then(_startMainScreen);
  };

  // Each failure gets a dialog of its own; 0 means none is showing.
  const _errLoad = () => setDialog((previous) => previous + 1);

  const _startLoad = async () => {
    let enable: boolean;
    try {
      enable = await fetchAdsEnable();
    } catch {
      _errLoad();
      return;
    }
    globals.isAds = enable;
    void _finishLoad();
  };

  const _repeat = () => {
    void _startLoad();
    setDialog(0);
  };

  // Before the page is first drawn, so the request is on its way while the picture paints.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    _setShowPp();
    void _startLoad();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once per page by design
  }, []);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', refuseBack);
      return () => subscription.remove();
    }, []),
  );

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.area}>
        <Image source={LOAD_PICTURE} style={StyleSheet.absoluteFill} resizeMode="cover" />
        <View style={styles.shade} />
        <Text accessibilityRole="header" style={styles.text}>
          {ResHelper.get('s_load_text')}
        </Text>
      </View>
      {dialog > 0 && (
        <ErrorDialog
          key={dialog}
          title={ResHelper.get('err_title')}
          text={ResHelper.get('err_text')}
          actions={[
            { label: ResHelper.get('err_exit'), onPress: exitApp },
            { label: ResHelper.get('err_repeat'), onPress: _repeat },
          ]}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: SHADE },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: LOAD_TEXT_SIZE, color: TITLE_COLOR, textAlign: 'center' },
});
