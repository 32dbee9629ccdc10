import { useEffect, useState } from 'react';
import { AccessibilityInfo, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

// The facility shows one message at a time and a new one replaces the one on screen, so each
// message waits here for its turn. The next one comes in only after a pause that lets the last
// one slide out: two equal messages in a row then read as two.
export const PAUSE_MS = 500;

// The facility's own time on screen (fact: toast-defaults), so the queue can hold it to it.
export const SHOWN_MS = 4000;
// The facility skips its auto-hide while the message is dragged and never tries again
// (fact: toast-drag-holds), so a message let go late would hold back every later one; the queue
// takes it down this long after its time.
export const OVERSTAY_MS = 1000;

// The facility's default distance from the top ignores the safe area (fact: toast-defaults), which
// puts the message under a Dynamic Island (a top inset of 59); it is moved below the inset where
// it does not clear it.
const FACILITY_TOP_OFFSET = 40;
const GAP_BELOW_INSET = 12;

export function toastTopOffset(topInset: number): number {
  return Math.max(FACILITY_TOP_OFFSET, topInset + GAP_BELOW_INSET);
}

type Timer = ReturnType<typeof setTimeout>;
type Turn = { message: string; overstay?: Timer; pause?: Timer };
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
  const mine: Turn = { message };
  mine.overstay = setTimeout(() => {
    Toast.hide();
    endTurn(mine);
  }, SHOWN_MS + OVERSTAY_MS);
  turn = mine;
  host(mine);
}

function endTurn(mine: Turn): void {
  if (turn !== mine || mine.pause !== undefined) {
    return;
  }
  clearTimeout(mine.overstay);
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

// The facility's box is 340 wide and one line high whatever the window (fact: toast-fixed-box),
// wider than a 320 dp phone: it is kept this far inside the window's edges, and its text wraps
// rather than being cut, the box growing around it.
export const TOAST_EDGE = 8;
// The facility's own height, kept as the least, and room above and below a wrapped text.
const TOAST_MIN_HEIGHT = 60;
const TOAST_PADDING = 8;

// The facility's own look, within the window; the message is marked as one, so a screen reader
// says it when it comes.
function look(windowWidth: number): ToastConfig {
  const fit = { maxWidth: windowWidth - 2 * TOAST_EDGE };
  return {
    success: (props) => (
      <BaseToast {...props} style={[styles.box, fit]} text1NumberOfLines={0} text1Props={{ role: 'alert' }} />
    ),
  };
}

// The facility is there only while a message is: idle, it would leave an invisible element in the
// keyboard's way. Messages raised before a host is up wait for it; a host that goes away takes the
// message it was showing with it, and the next host carries on with the rest.
export function QueuedToastHost() {
  const [current, setCurrent] = useState<Turn>();
  const { top } = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  useEffect(() => {
    hosts.push(setCurrent);
    showNext();
    return () => {
      hosts.splice(hosts.indexOf(setCurrent), 1);
      clearTimeout(turn?.pause);
      clearTimeout(turn?.overstay);
      turn = undefined;
      showNext();
    };
  }, []);

  useEffect(() => {
    if (current === undefined) return;
    Toast.show({ text1: current.message, visibilityTime: SHOWN_MS, onHide: () => endTurn(current) });
    AccessibilityInfo.announceForAccessibility(current.message);
  }, [current]);

  return current === undefined ? null : <Toast config={look(width)} topOffset={toastTopOffset(top)} />;
}

const styles = StyleSheet.create({
  box: { height: 'auto', minHeight: TOAST_MIN_HEIGHT, paddingVertical: TOAST_PADDING },
});
