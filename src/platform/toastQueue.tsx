import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

// The facility shows one message at a time and a new one replaces the one on screen, so each
// message waits here for its turn. The next one comes in only after a pause that lets the last
// one slide out: two equal messages in a row then read as two.
export const PAUSE_MS = 500;

type Turn = { message: string; pause?: ReturnType<typeof setTimeout> };
type Host = (turn: Turn | undefined) => void;

const waiting: string[] = [];
const hosts: Host[] = [];
let turn: Turn | undefined;

const newestHost = (): Host | undefined => hosts[hosts.length - 1];

function showNext(): void {
  const host = newestHost();
  if (turn !== undefined || host === undefined) {
    return;
  }
  const message = waiting.shift();
  if (message === undefined) {
    return;
  }
  turn = { message };
  host(turn);
}

function endTurn(mine: Turn): void {
  if (turn !== mine || mine.pause !== undefined) {
    return;
  }
  mine.pause = setTimeout(() => {
    turn = undefined;
    newestHost()?.(undefined);
    showNext();
  }, PAUSE_MS);
}

export function enqueueToast(message: string): void {
  waiting.push(message);
  showNext();
}

// The facility's own look; the message is marked as one, so a screen reader says it when it comes.
const LOOK: ToastConfig = {
  success: (props) => <BaseToast {...props} text1Props={{ role: 'alert' }} />,
};

// The facility is there only while a message is: idle, it would leave an invisible element in the
// keyboard's way. Messages raised before a host is up wait for it; a host that goes away takes the
// message it was showing with it, and the next host carries on with the rest.
export function QueuedToastHost() {
  const [current, setCurrent] = useState<Turn>();

  useEffect(() => {
    hosts.push(setCurrent);
    showNext();
    return () => {
      hosts.splice(hosts.indexOf(setCurrent), 1);
      clearTimeout(turn?.pause);
      turn = undefined;
      showNext();
    };
  }, []);

  useEffect(() => {
    if (current === undefined) return;
    Toast.show({ text1: current.message, onHide: () => endTurn(current) });
    AccessibilityInfo.announceForAccessibility(current.message);
  }, [current]);

  return current === undefined ? null : <Toast config={LOOK} />;
}
