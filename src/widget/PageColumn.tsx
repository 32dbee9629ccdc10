import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

type Props = { contentStyle?: StyleProp<ViewStyle>; children?: ReactNode };

// A page's content: it scrolls when it is taller than the room it has (large system text, a
// small screen) and otherwise fills that room, so what it centres or puts at its foot stays put.
// The scroll area spans the whole width, so it scrolls wherever the finger or wheel is.
export function PageColumn({ contentStyle, children }: Props) {
  return (
    <ScrollView style={styles.area} contentContainerStyle={[styles.column, contentStyle]}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  column: { flexGrow: 1 },
});
