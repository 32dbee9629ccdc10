import { NavigationContext } from '@react-navigation/native';
import { useContext, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { useSession } from './session';
import { PressEvents } from './taps';

type PressHandlers = {
  onPressIn: (event: GestureResponderEvent) => void;
  onPressOut: (event: GestureResponderEvent) => void;
  onPress: (event: GestureResponderEvent) => void;
};

// What the press primitive hands its Pressable: each press's own events go to this pressable's
// `PressEvents`, and the tap they make runs `onPress` through the session's guard, which judges it
// (src/navigation/taps.ts). A pressable outside a navigator is taken to be on the page in front.
export function usePress(onPress: () => void): PressHandlers {
  const { taps } = useSession('A pressable');
  const navigation = useContext(NavigationContext);
  const [events] = useState(() => new PressEvents());
  return {
    onPressIn: (event) => events.pressIn(event),
    onPressOut: (event) => events.pressOut(event),
    onPress: (event) => taps.tapped(events.press(event), navigation?.isFocused() ?? true, onPress),
  };
}
