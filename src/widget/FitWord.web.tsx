import { useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, type TextProps, View } from 'react-native';

type Props = Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit'> & { fontSize: number; children: string };

// Grows back only with clear room to spare, so that rounding can never make it grow and shrink
// in turn.
const GROW_BELOW = 0.95;

// One word in large type that shrinks to the width it has, rather than running off a narrow
// window. react-native-web has no adjustsFontSizeToFit: the word is measured as it is drawn (a
// word does not wrap, so its box is its natural width) and its size scaled to the room, never
// above the size it is given. The text's own side padding takes room but does not scale.
export function FitWord({ fontSize: wanted, style, ...props }: Props) {
  const [fontSize, setFontSize] = useState(wanted);
  const room = useRef(0);
  const width = useRef(0);
  const flat = StyleSheet.flatten(style) ?? {};
  const sides = Number(flat.paddingHorizontal ?? flat.padding ?? 0) * 2;

  const fit = () => {
    const free = room.current - sides;
    const word = width.current - sides;
    if (free <= 0 || word <= 0) return;
    const tooWide = word > free;
    const roomy = word < free * GROW_BELOW && fontSize < wanted;
    if (tooWide || roomy) setFontSize(Math.min(wanted, Math.floor((fontSize * free) / word)));
  };
  const onRoom = (event: LayoutChangeEvent) => {
    room.current = event.nativeEvent.layout.width;
    fit();
  };
  const onWord = (event: LayoutChangeEvent) => {
    width.current = event.nativeEvent.layout.width;
    fit();
  };

  return (
    <View style={styles.room} onLayout={onRoom}>
      <Text {...props} style={[style, { fontSize }]} onLayout={onWord} />
    </View>
  );
}

const styles = StyleSheet.create({
  room: { alignSelf: 'stretch', alignItems: 'center' },
});
