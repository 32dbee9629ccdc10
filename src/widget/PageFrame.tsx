import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BannerSlot } from './BannerSlot';
import { PAGE_BACKGROUND, textStyles } from './textStyles';

const INSET = 16;
const GAP = 12;

type Props = {
  header: string;
  scrolls?: boolean;
  banner?: boolean;
  children?: ReactNode;
};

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
    <SafeAreaView edges={['left', 'top', 'right']} style={styles.page}>
      {scrolls ? (
        <ScrollView style={styles.area} contentContainerStyle={styles.content}>
          {content}
        </ScrollView>
      ) : (
        <View style={[styles.area, styles.content]}>{content}</View>
      )}
      {banner && <BannerSlot />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  area: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  content: { padding: INSET, gap: GAP },
});
