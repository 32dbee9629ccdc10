import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { BannerSlot } from './BannerSlot';
import { PageColumn } from './PageColumn';
import { SafePage } from './SafePage';
import { PAGE_BACKGROUND, textStyles } from './textStyles';

const INSET = 16;
const GAP = 12;

type Props = {
  header: string;
  // A page made to scroll (the list, detail and play pages), rather than one that scrolls only
  // when large text or a small screen makes it taller than the window.
  scrolls?: boolean;
  banner?: boolean;
  children?: ReactNode;
};

// The whole page keeps to the safe area, the system navigation bar's included, so the banner and
// a list's last entry are never under the bar; the page's own inset leaves the foot alone. The
// content scrolls above the banner slot, which stays at the foot.
export function PageFrame({ header, scrolls = false, banner = false, children }: Props) {
  return (
    <SafePage style={styles.page}>
      <PageColumn contentStyle={styles.content} bounceWhenFits={scrolls}>
        <Text accessibilityRole="header" style={textStyles.title}>
          {header}
        </Text>
        {children}
      </PageColumn>
      {banner && <BannerSlot />}
    </SafePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  content: { paddingTop: INSET, paddingHorizontal: INSET, gap: GAP },
});
