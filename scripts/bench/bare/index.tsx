// The stack's own floor: react-native-web, React DOM and Expo's start-up, with one header
// and one button on the app's background, and nothing of the app itself.
import { registerRootComponent } from 'expo';
import { Pressable, StyleSheet, Text, View } from 'react-native';

const BACKGROUND = '#0D0D0D';
const TEXT_COLOR = '#EFEFEF';
const HEADER_SIZE = 24;
const LABEL_SIZE = 14;
const INSET = 16;
const BUTTON_HEIGHT = 36;
const RADIUS = 4;

function ignore(): void {}

function Bare() {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.header}>
        quobble mod
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Continue" onPress={ignore} style={styles.button}>
        <Text style={styles.label}>Continue</Text>
      </Pressable>
    </View>
  );
}

registerRootComponent(Bare);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND, padding: INSET, gap: INSET },
  header: { fontSize: HEADER_SIZE, color: TEXT_COLOR, textAlign: 'center' },
  button: {
    minHeight: BUTTON_HEIGHT,
    borderWidth: 1,
    borderColor: TEXT_COLOR,
    borderRadius: RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: LABEL_SIZE, color: TEXT_COLOR },
});
