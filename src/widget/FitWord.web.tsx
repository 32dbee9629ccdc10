import { useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, type TextProps, View } from 'react-native';

type Props = Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit'> & { children: string };

// Grows back only with clear room to spare, so that rounding can never make it grow and shrink
// in turn.
const GROW_BELOW = 0.95;

// One word in large type that shrinks to the width it has, rather than running off a narrow
// window. react-native-web has no adjustsFontSizeToFit: the word is measured as it is drawn (a
// word does not wrap, so its box is its natural width) and its size scaled to the room, never
// above the size its style asks for.
export function FitWord({ style, ...props }: Props) {
  const wanted = StyleSheet.flatten(style)?.fontSize ?? 0;
  const [fontSize, setFontSize] = useState(wanted);
  const room = useRef(0);
  const width = useRef(0);

  const fit = () => {
    if (room.current <= 0 || width.current <= 0) return;
    const tooWide = width.current > room.current;
    const roomy = width.current < room.current * GROW_BELOW && fontSize < wanted;
    if (tooWide || roomy) setFontSize(Math.min(wanted, Math.floor((fontSize * room.current) / width.current)));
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
