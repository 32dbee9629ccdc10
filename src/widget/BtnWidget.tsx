import { Pressable, StyleSheet, Text } from 'react-native';

import { textStyles } from './textStyles';

const HEIGHT = 36;
const OUTLINE_COLOR = '#EFEFEF';
const OUTLINE_WIDTH = 1;
const RADIUS = 4;
// Two caption lines exactly fill the inside of the outline, so a two-line caption keeps the
// button at its height at the default font size.
const CAPTION_LINE_HEIGHT = (HEIGHT - 2 * OUTLINE_WIDTH) / 2;

type Props = {
  label: string;
  onPress: () => void;
};

export function BtnWidget({ label, onPress }: Props) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Text style={[textStyles.secondary, styles.caption]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A minimum rather than a fixed height: a larger system font size scales the caption's lines,
  // and the button grows around them instead of letting them spill over the outline.
  button: {
    alignSelf: 'stretch',
    minHeight: HEIGHT,
    borderWidth: OUTLINE_WIDTH,
    borderColor: OUTLINE_COLOR,
    borderRadius: RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { textAlign: 'center', lineHeight: CAPTION_LINE_HEIGHT, includeFontPadding: false },
});
