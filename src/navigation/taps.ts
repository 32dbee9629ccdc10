import { DOUBLE_TAP_SLOP_DP, DOUBLE_TAP_TIMEOUT_MS } from './doubleTap';

// How a press becomes a tap, when a tap is the second half of a double tap, and what a tap may
// move. Everything that can be pressed hands its press events to `PressEvents` (through
// `usePress`), and every move of the stack a page asks for comes to `TapGuard.move` (through
// `useStack`): the rule lives here alone.

// Where and when a finger came down, in the touch events' own clock and the page's coordinates.
export type TouchDown = { at: number; x: number; y: number };

// One press: the touch-down that began it, when the platform reported one, and the time it lifted.
export type Tap = { down: TouchDown | null; liftAt: number | null };

// The part of a press event this module reads: a phone's touch event gives `timestamp` and the
// page coordinates (fact: touch-timestamp-ms); a browser's click gives its `timeStamp`
// (fact: rnw-press-is-click). Android's click from TalkBack, Switch Access or a key gives neither
// (fact: android-click-no-touch-data), nor a browser's key press (fact: rnw-keyboard-press). iOS
// has VoiceOver touch the element's centre (fact: ios-activate-needs-tap-handler).
export type PressEvent = { nativeEvent?: object } | undefined;

type Fields = { timestamp?: unknown; timeStamp?: unknown; pageX?: unknown; pageY?: unknown };

function timeOf(event: PressEvent): number | null {
  const { timestamp, timeStamp }: Fields = event?.nativeEvent ?? {};
  const at = timestamp ?? timeStamp;
  return typeof at === 'number' ? at : null;
}

function touchDownOf(event: PressEvent): TouchDown | null {
  const { timestamp, pageX, pageY }: Fields = event?.nativeEvent ?? {};
  return typeof timestamp === 'number' && typeof pageX === 'number' && typeof pageY === 'number'
    ? { at: timestamp, x: pageX, y: pageY }
    : null;
}

// A browser's lift reaches the press-out and the click that follows it the press
// (fact: rnw-press-is-click); Chromium stamps the click with the lift's own time. A click later
// than this after a press-out is no lift of that press (the press was cancelled).
export const CLICK_AFTER_LIFT_MS = 100;

type Ended = { down: TouchDown | null; at: number };

// One pressable's presses. A press-in's touch-down belongs to that press alone and goes to the
// press that lifts it: the phone gives that press before the press-out for a quick press and with
// the press-out's own event otherwise (fact: rn-press-out-min-duration), a browser gives the click
// just after it. A press with no time of its own (an accessibility click, a switch) never takes
// one, nor does a press that follows a press-out but not its lift (a press that was cancelled).
export class PressEvents {
  private down: TouchDown | null = null;
  private ended: Ended | null = null;

  pressIn(event: PressEvent): void {
    this.down = touchDownOf(event);
    this.ended = null;
  }

  pressOut(event: PressEvent): void {
    const at = timeOf(event);
    this.ended = at === null ? null : { down: this.down, at };
    this.down = null;
  }

  press(event: PressEvent): Tap {
    const liftAt = timeOf(event);
    const { down, ended } = this;
    this.down = null;
    this.ended = null;
    if (liftAt === null) return { down: null, liftAt };
    const lifted = ended !== null && liftAt >= ended.at && liftAt - ended.at <= CLICK_AFTER_LIFT_MS ? ended.down : null;
    return { down: down ?? lifted, liftAt };
  }
}

// How long a move a tap made may take to bring another page to the front before the guard lets
// the next tap through anyway: a move that turns out to change nothing must not leave every
// button dead.
export const MOVE_SETTLE_MS = 1000;

export const MOVE_OUTSIDE_TAP =
  'A move of the stack with no tap under way: a press handler moves before it returns (never after an await), and a move no press makes (a timer) goes through useUntappedStack()';
export const SECOND_MOVE = 'A second move of the stack within one tap: a tap moves the stack at most once';

type Acted = { down: TouchDown; liftAt: number };
type Held = { from: string; since: number };

// Keeps a double tap to what its first half did, wherever its second half lands: on the same
// pressable, on the page or the dialog that came up under the finger, or on the page beneath.
// Judged by the touches' own times, as Android judges it, so a busy JavaScript thread that runs
// the handlers late changes nothing. The hold after a move is read off `now`, so no timer is left.
export class TapGuard {
  private acted: Acted | null = null;
  // The moves the tap under way has made; null while none is under way.
  private tapMoves: number | null = null;
  private held: Held | null = null;

  // `strict` (development, and every test) throws at a move outside a tap and at a second move;
  // a release build makes the first as no tap's and drops the second rather than end the app.
  constructor(
    private readonly now: () => number = Date.now,
    private readonly strict = true,
  ) {}

  // A press of a pressable on a page in front (`inFront`) or not: `handler` runs as its tap, or,
  // for the second half of a double tap, a press beneath or while a move settles, not at all.
  tapped(tap: Tap, inFront: boolean, handler: () => void): void {
    if (!inFront || this.isHeld() || this.isSecondHalf(tap)) return;
    if (tap.down !== null && tap.liftAt !== null) this.acted = { down: tap.down, liftAt: tap.liftAt };
    this.tapMoves = 0;
    try {
      handler();
    } finally {
      this.tapMoves = null;
    }
  }

  // A move of the stack asked for by the page `from`; `untapped` when no press asks for it.
  move(from: string, change: () => void, untapped = false): void {
    if (this.tapMoves === null) {
      if (!untapped && this.strict) throw new Error(MOVE_OUTSIDE_TAP);
      change();
      return;
    }
    if (this.tapMoves > 0) {
      if (this.strict) throw new Error(SECOND_MOVE);
      return;
    }
    this.tapMoves += 1;
    this.held = { from, since: this.now() };
    try {
      change();
    } catch (error) {
      this.held = null;
      throw error;
    }
  }

  // Given the key of the page in front after every change of the stack.
  front(key: string | undefined): void {
    if (this.held !== null && key !== this.held.from) this.held = null;
  }

  private isHeld(): boolean {
    if (this.held !== null && this.now() - this.held.since >= MOVE_SETTLE_MS) this.held = null;
    return this.held !== null;
  }

  // Android's rule: down after the first half came down, at most the double-tap time after it
  // lifted, and near where it came down. A press with no touch-down of its own is a tap of its own.
  private isSecondHalf({ down }: Tap): boolean {
    const first = this.acted;
    if (first === null || down === null) return false;
    const dx = down.x - first.down.x;
    const dy = down.y - first.down.y;
    return (
      down.at > first.down.at &&
      down.at - first.liftAt <= DOUBLE_TAP_TIMEOUT_MS &&
      dx * dx + dy * dy < DOUBLE_TAP_SLOP_DP * DOUBLE_TAP_SLOP_DP
    );
  }
}
