import { useId } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PressTarget } from './PressTarget';
import { SECONDARY_COLOR, TITLE_COLOR } from './textStyles';
import { useModalPresence } from './useModalPresence';

const DIM = 'rgba(0, 0, 0, 0.6)';
const CARD_BACKGROUND = '#1E1E1E';
const ACTION_COLOR = '#8AB4F8';
const TITLE_SIZE = 20;
const BODY_SIZE = 15;
const ACTION_SIZE = 15;
const CARD_WIDTH = 300;
const RADIUS = 8;
const PADDING = 20;
// Kept free around the card, within the safe area, when its content would reach the edges.
const MARGIN = 12;

type Action = { label: string; onPress: () => void };

type Props = {
  visible: boolean;
  title: string;
  text: string;
  actions: readonly Action[];
};

// Blocking: only its own actions close it, never a tap outside or Back. On a phone it is a window
// of its own, VoiceOver kept inside and the title read first; in a browser, a dialog named by its
// title. Content taller than the safe area scrolls inside the card, so the actions stay in reach.
// The actions keep the toolkit's plain text-button look and press through PressTarget, so the
// second half of a double tap that brought the dialog up under the finger does nothing.
export function ErrorDialog({ visible, title, text, actions }: Props) {
  const presence = useModalPresence(visible);
  const titleId = useId();
  const insets = useSafeAreaInsets();
  const room = {
    paddingTop: insets.top + MARGIN,
    paddingBottom: insets.bottom + MARGIN,
    paddingLeft: insets.left + MARGIN,
    paddingRight: insets.right + MARGIN,
  };
  return (
    <Modal
      aria-labelledby={titleId}
      transparent
      visible={presence.visible}
      onDismiss={presence.onDismiss}
      animationType="none"
      onRequestClose={refuseBack}
      statusBarTranslucent
    >
      <View style={[styles.dim, room]} accessibilityViewIsModal>
        <View style={styles.card} accessibilityRole="alert">
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
            <Text accessibilityRole="header" nativeID={titleId} style={styles.title}>
              {title}
            </Text>
            <Text style={styles.body}>{text}</Text>
            <View style={styles.actions}>
              {actions.map((action) => (
                <PressTarget key={action.label} label={action.label} onPress={action.onPress} style={styles.action}>
                  <Text style={styles.actionText}>{action.label}</Text>
                </PressTarget>
              ))}
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

function refuseBack(): void {}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: DIM, alignItems: 'center', justifyContent: 'center' },
  card: { width: CARD_WIDTH, maxWidth: '100%', maxHeight: '100%', backgroundColor: CARD_BACKGROUND, borderRadius: RADIUS, overflow: 'hidden' },
  // As high as its content while that fits, so the card keeps its size; only a taller one scrolls.
  scroll: { flexGrow: 0 },
  content: { padding: PADDING, gap: 12 },
  title: { fontSize: TITLE_SIZE, color: TITLE_COLOR },
  body: { fontSize: BODY_SIZE, color: SECONDARY_COLOR },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  action: { paddingVertical: 8, paddingHorizontal: 12 },
  actionText: { fontSize: ACTION_SIZE, color: ACTION_COLOR },
});
