import { StyleSheet, View } from 'react-native';

import { globals } from '../main';
import { ads } from '../platform/ads';

export function BannerSlot() {
  if (!globals.isAds) {
    return <View style={styles.empty} />;
  }
  return (
    <View style={styles.slot}>
      <ads.BannerView />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  slot: { alignSelf: 'center' },
});
