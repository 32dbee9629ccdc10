import { type NavigationState, useNavigation, useRoute } from '@react-navigation/native';
import { useContext, useMemo } from 'react';

import { type Session, SessionContext } from './session';

// Android's ViewConfiguration.getDoubleTapTimeout(): a tap this soon after another is the second
// half of a double tap.
export const DOUBLE_TAP_TIMEOUT_MS = 300;

// The page change the last accepted tap started: from which page, when, and whether a page other
// than that one has been in front since.
export type TapStart = { from: string; at: number; shown: boolean };

function settled(last: TapStart | null): boolean {
  return last === null || (last.shown && performance.now() - last.at >= DOUBLE_TAP_TIMEOUT_MS);
}

function move(session: Session, from: string, inFront: boolean, change: () => void): void {
  if (!inFront || !settled(session.lastTap)) return;
  session.lastTap = { from, at: performance.now(), shown: false };
  change();
}

function act(session: Session, inFront: boolean, action: () => void): void {
  if (inFront && settled(session.lastTap)) action();
}

// Given every state the stack takes on: the change a tap started has shown its page once a page
// other than the tapped one is in front, even if a system back has taken that page away since.
export function noteFront(session: Session, state: NavigationState | undefined): void {
  const last = session.lastTap;
  if (last && state && state.routes[state.index]?.key !== last.from) last.shown = true;
}

export type Taps = {
  // A tap that moves the stack. Until the page it shows is in front and a double tap's time has
  // passed, no other tap moves it, on this page or on the one that has come up under the finger.
  move: (change: () => void) => void;
  // A tap that stays on its page: it leaves the next tap free, but is not taken as the second half
  // of a double tap that moved the stack.
  act: (action: () => void) => void;
};

// The one way page buttons act, so that a double tap is one tap wherever its second half lands.
// A page that is not in front (one still sliding away, or one beneath) takes no tap at all.
export function useTaps(): Taps {
  const session = useContext(SessionContext);
  const navigation = useNavigation();
  const { key } = useRoute();
  if (!session) throw new Error('useTaps needs a SessionContext');
  return useMemo(
    () => ({
      move: (change) => move(session, key, navigation.isFocused(), change),
      act: (action) => act(session, navigation.isFocused(), action),
    }),
    [session, navigation, key],
  );
}
