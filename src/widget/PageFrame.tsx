import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BannerSlot } from './BannerSlot';
import { SafePage } from './SafePage';
import { PAGE_BACKGROUND, textStyles } from './textStyles';

const INSET = 16;
const GAP = 12;

type Props = {
  header: string;
  scrolls?: boolean;
  banner?: boolean;
  children?: ReactNode;
};

// The whole page keeps to the safe area, the system navigation bar's included, so the banner and
// a list's last entry are never under the bar; the page's own inset leaves the foot alone.
export function PageFrame({ header, scrolls = false, banner = false, children }: Props) {
  const content = (
    <>
      <Text accessibilityRole="header" style={textStyles.title}>
        {header}
      </Text>
      {children}
    </>
  );
  return (
    <SafePage style={styles.page}>
      {scrolls ? (
        <ScrollView style={styles.area} contentContainerStyle={styles.content}>
          {content}
        </ScrollView>
      ) : (
        <View style={[styles.area, styles.content]}>{content}</View>
      )}
      {banner && <BannerSlot />}
    </SafePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  area: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  content: { paddingTop: INSET, paddingHorizontal: INSET, gap: GAP },
});
