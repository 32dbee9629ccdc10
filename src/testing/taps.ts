import { fireEvent, screen } from '@testing-library/react-native';

import { DOUBLE_TAP_TIMEOUT_MS } from '../navigation/doubleTap';

// The touch events' clock: each press a test makes carries its own times and place, as a
// platform's press events do, and the tap guard reads nothing else.
let lastLift = 0;
const HOLD_MS = 80;
const PLACE = { x: 180, y: 420 };

// A press on the newest button of that name, even one on a page that is sliding away or lies
// beneath the new one: `downAfter` ms after the last press lifted, held `hold` ms, `dx` across from
// the last press's place.
function newest(name: string) {
  const labelled = screen.getAllByRole('button', { includeHiddenElements: true }).filter((found) => found.props.accessibilityLabel === name);
  return labelled.at(-1) ?? screen.getByRole('button', { name });
}

export function pressAfter(name: string, downAfter: number, { hold = HOLD_MS, dx = 0 } = {}): void {
  const button = newest(name);
  const downAt = lastLift + downAfter;
  lastLift = downAt + hold;
  const place = { pageX: PLACE.x + dx, pageY: PLACE.y };
  fireEvent(button, 'pressIn', { nativeEvent: { timestamp: downAt, ...place } });
  const lift = { nativeEvent: { timestamp: lastLift, ...place } };
  fireEvent(button, 'pressOut', lift);
  fireEvent.press(button, lift);
}

// A tap on the button the user sees by that name, well after the last one: a new tap.
export function tap(name: string): void {
  pressAfter(name, 4 * DOUBLE_TAP_TIMEOUT_MS);
}

// The second half of a double tap: down soon after the last press lifted, at the same place.
export function tapAgain(name: string): void {
  pressAfter(name, DOUBLE_TAP_TIMEOUT_MS / 2);
}

// A press that a scroll or a slide off the button takes away: down soon after the last press
// lifted, at the same place, and cancelled `hold` ms later with no press.
export function cancelAfter(name: string, downAfter: number, hold = HOLD_MS): void {
  const button = newest(name);
  const downAt = lastLift + downAfter;
  fireEvent(button, 'pressIn', { nativeEvent: { timestamp: downAt, pageX: PLACE.x, pageY: PLACE.y } });
  fireEvent(button, 'pressOut', { nativeEvent: { timestamp: downAt + hold, pageX: PLACE.x, pageY: PLACE.y } });
}

// An activation that no finger makes: TalkBack's, Switch Access's or a key's click, which comes
// with no touch data and no press-in.
export function activate(name: string): void {
  fireEvent.press(newest(name), { nativeEvent: {} });
}

// A click with its own time and place but no press-in before it, as a browser's screen reader
// gives one, `after` ms after the last press lifted.
export function clickAfter(name: string, after: number): void {
  lastLift += after;
  fireEvent.press(newest(name), { nativeEvent: { timestamp: lastLift, pageX: PLACE.x, pageY: PLACE.y } });
}

// The press handler of the button the user sees by that name, to call as a phone's queued
// touches do: more than once before the page renders again.
export function pressHandlerOf(name: string): (event: object) => void {
  for (let node: ReturnType<typeof screen.getByRole> | null = screen.getByRole('button', { name }); node; node = node.parent) {
    if (typeof node.props.onPress === 'function') return node.props.onPress;
  }
  throw new Error(`"${name}" has no press handler`);
}
