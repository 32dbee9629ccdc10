import { StyleSheet, View } from 'react-native';

import { globals } from '../main';
import { ads } from '../platform/ads';

export function BannerSlot() {
  const { BannerView } = ads;
  if (!globals.isAds || BannerView === null) {
    return <View style={styles.empty} />;
  }
  return (
    <View style={styles.slot}>
      <BannerView />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  slot: { alignSelf: 'center' },
});
