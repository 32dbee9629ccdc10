import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

// The facility shows one message at a time and a new one replaces the one on screen, so each
// message waits here for its turn. The next one comes in only after a pause that lets the last
// one slide out: two equal messages in a row then read as two.
export const PAUSE_MS = 500;

type Turn = { pause?: ReturnType<typeof setTimeout> };

const waiting: string[] = [];
let hosts = 0;
let turn: Turn | undefined;

function showNext(): void {
  if (turn !== undefined || hosts === 0) {
    return;
  }
  const message = waiting.shift();
  if (message === undefined) {
    return;
  }
  const mine: Turn = {};
  turn = mine;
  Toast.show({
    text1: message,
    onHide: () => {
      if (turn !== mine || mine.pause !== undefined) {
        return;
      }
      mine.pause = setTimeout(() => {
        turn = undefined;
        showNext();
      }, PAUSE_MS);
    },
  });
}

export function enqueueToast(message: string): void {
  waiting.push(message);
  showNext();
}

// Messages raised before a host is up wait for it; a host that goes away takes the message it
// was showing with it, and the next host carries on with the rest.
export function QueuedToastHost() {
  useEffect(() => {
    hosts += 1;
    showNext();
    return () => {
      hosts -= 1;
      clearTimeout(turn?.pause);
      turn = undefined;
      showNext();
    };
  }, []);
  return <Toast />;
}
