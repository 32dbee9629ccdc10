import { Pressable, StyleSheet, Text } from 'react-native';

import { textStyles } from './textStyles';

const HEIGHT = 36;
const OUTLINE_COLOR = '#EFEFEF';
const OUTLINE_WIDTH = 1;
const RADIUS = 4;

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
  button: {
    alignSelf: 'stretch',
    height: HEIGHT,
    borderWidth: OUTLINE_WIDTH,
    borderColor: OUTLINE_COLOR,
    borderRadius: RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { textAlign: 'center' },
});
