import { StyleSheet } from 'react-native';
import { AppodealBanner } from 'react-native-appodeal';

import { BANNER_HEIGHT, BANNER_WIDTH } from './types';

export function AppodealBannerView() {
  return <AppodealBanner adSize="phone" style={styles.banner} />;
}

const styles = StyleSheet.create({
  banner: { width: BANNER_WIDTH, height: BANNER_HEIGHT },
});
