import { StyleSheet, Text, View } from 'react-native';

import { PressTarget } from './PressTarget';
import { textStyles } from './textStyles';

const HEIGHT = 36;
const OUTLINE_COLOR = '#EFEFEF';
const OUTLINE_WIDTH = 1;
const RADIUS = 4;
// Two caption lines exactly fill the inside of the outline, so a two-line caption keeps the
// button at its height at the default font size.
const CAPTION_LINE_HEIGHT = (HEIGHT - 2 * OUTLINE_WIDTH) / 2;
// The smallest touch target Android's accessibility guidelines allow, in dp.
export const MIN_TOUCH_TARGET = 48;
// The touch area reaches this far above and below the outline. Buttons stack with gaps of 12 or
// more, so the areas of two neighbours meet at most. They stretch across the column, far wider
// than a target must be, so the area reaches no further sideways.
export const TOUCH_REACH = (MIN_TOUCH_TARGET - HEIGHT) / 2;

type Props = {
  label: string;
  onPress: () => void;
};

// The pressable box is the touch area: it reaches past the outline and gives the room back in its
// margins, so the page lays out as it would around the outline alone. A box rather than
// `hitSlop`: react-native-web's Pressable ignores it (fact: rnw-pressable-no-hit-slop), and on the
// phone a touch past the parent's bounds (home's row is only as high as its buttons) reaches a child
// only where the child's own box overflows the parent (fact: android-hit-test-overflow, ios-hit-test-overflow).
export function BtnWidget({ label, onPress }: Props) {
  return (
    <PressTarget label={label} onPress={onPress} style={styles.touchArea}>
      <View style={styles.outline}>
        <Text style={[textStyles.secondary, styles.caption]}>{label}</Text>
      </View>
    </PressTarget>
  );
}

const styles = StyleSheet.create({
  touchArea: {
    alignSelf: 'stretch',
    marginTop: -TOUCH_REACH,
    marginBottom: -TOUCH_REACH,
    paddingTop: TOUCH_REACH,
    paddingBottom: TOUCH_REACH,
  },
  // A minimum rather than a fixed height: a larger system font size scales the caption's lines,
  // and the button grows around them instead of letting them spill over the outline.
  outline: {
    minHeight: HEIGHT,
    borderWidth: OUTLINE_WIDTH,
    borderColor: OUTLINE_COLOR,
    borderRadius: RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { textAlign: 'center', lineHeight: CAPTION_LINE_HEIGHT, includeFontPadding: false },
});
