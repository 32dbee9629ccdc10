// The stack's own floor: react-native-web, React DOM and Expo's start-up, with one header
// and one button on the app's background, and nothing of the app itself. "Continue" swaps,
// by state alone, to a second view shaped like a catalog entry's page (header, the first
// catalog picture at the width a page shows it, two paragraphs, two buttons), and its "Back"
// swaps back: the floor for a page change on this stack, first and repeated.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

const BACKGROUND = '#0D0D0D';
const TEXT_COLOR = '#EFEFEF';
const SECONDARY_COLOR = 'rgba(240, 240, 240, 0.7)';
const HEADER_SIZE = 24;
const LABEL_SIZE = 14;
const INSET = 16;
const GAP = 12;
const BUTTON_HEIGHT = 36;
const RADIUS = 4;
const COLUMN_WIDTH = 480;
const PICTURE_RATIO = 1.95;

const PICTURE = require('../../../assets/mod/img1.png');
const FIRST_PARAGRAPH =
  'A second view of the same page, drawn in place of the first by state alone: no navigator, no route, no history entry.';
const SECOND_PARAGRAPH =
  'It holds what an entry of the catalog shows, a header, a picture as wide as the column, two paragraphs and two buttons, so the swap to it costs what drawing such a page costs on this stack and nothing more.';

type ButtonProps = { label: string; onPress: () => void };

function Button({ label, onPress }: ButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

function ignore(): void {}

function Entry({ onBack }: { onBack: () => void }) {
  return (
    <ScrollView style={styles.area} contentContainerStyle={styles.column}>
      <Text accessibilityRole="header" style={styles.title}>
        Skyline
      </Text>
      <Text style={styles.secondary}>{FIRST_PARAGRAPH}</Text>
      <View style={styles.pictureBox}>
        <Image source={PICTURE} style={styles.picture} resizeMode="cover" />
      </View>
      <Text style={styles.secondary}>{SECOND_PARAGRAPH}</Text>
      <Button label="Install" onPress={ignore} />
      <Button label="Back" onPress={onBack} />
    </ScrollView>
  );
}

function Bare() {
  const [entry, setEntry] = useState(false);
  if (entry) return <Entry onBack={() => setEntry(false)} />;
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.header}>
        quobble mod
      </Text>
      <Button label="Continue" onPress={() => setEntry(true)} />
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
  area: { flex: 1, backgroundColor: BACKGROUND },
  column: { flexGrow: 1, width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center', padding: INSET, gap: GAP },
  title: { fontSize: HEADER_SIZE, color: TEXT_COLOR },
  secondary: { fontSize: LABEL_SIZE, color: SECONDARY_COLOR },
  pictureBox: { width: '100%', aspectRatio: PICTURE_RATIO, borderRadius: RADIUS, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
