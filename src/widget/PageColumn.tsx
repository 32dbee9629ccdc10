import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

// The widest a page's content gets. Phones in portrait are at most about 440 points wide (430 to
// 440 for the largest iPhones, 360 to 412 dp for most Androids), so every phone keeps the whole
// width as before; wider windows (a phone on its side, a tablet, a desktop browser) show a
// column this wide in the middle of the page background. At 480 a line of the 14-point secondary
// text holds about 65 characters, still an easy measure to read, and the entry picture (width to
// height 1.95) stays under 250 high, so the detail page's buttons still show below it on a
// landscape tablet.
export const COLUMN_WIDTH = 480;

type Props = {
  contentStyle?: StyleProp<ViewStyle>;
  // iOS lets a vertical scroll view bounce even when all of it fits, unless told otherwise
  // (react-native Libraries/Components/ScrollView/ScrollView.js: `alwaysBounceVertical` defaults
  // to `!horizontal`). Pages made to scroll keep that; the others stay still when all fits.
  bounceWhenFits?: boolean;
  children?: ReactNode;
};

// A page's content: it scrolls when it is taller than the room it has (large system text, a
// small screen) and otherwise fills that room, so what it centres or puts at its foot stays put.
// The scroll area spans the whole width, so it scrolls wherever the finger or wheel is.
export function PageColumn({ contentStyle, bounceWhenFits = false, children }: Props) {
  return (
    <ScrollView style={styles.area} contentContainerStyle={[styles.column, contentStyle]} alwaysBounceVertical={bounceWhenFits}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  column: { flexGrow: 1, width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
});
