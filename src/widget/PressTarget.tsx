import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { usePress } from '../navigation/usePress';
import { PRESS_IN_AT_ONCE } from './pressTiming';

type Props = {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

// The one pressable of the app: every button, the dialog's actions included, is one of these, and
// lint keeps every other Pressable, Touchable and responder handler out of `src/`. Each press's own
// events go to the tap rule (src/navigation/taps.ts), so a double tap acts once on every button.
// The press-in carries the touch-down's own event only while no press-in delay is set
// (fact: rn-press-in-no-delay); see pressTiming.web.ts.
export function PressTarget({ label, onPress, style, children }: Props) {
  const handlers = usePress(onPress);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} {...PRESS_IN_AT_ONCE} {...handlers} style={style}>
      {children}
    </Pressable>
  );
}
