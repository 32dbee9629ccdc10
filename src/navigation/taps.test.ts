import { DOUBLE_TAP_SLOP_DP, DOUBLE_TAP_TIMEOUT_MS } from './doubleTap';
import { CLICK_AFTER_LIFT_MS, MOVE_OUTSIDE_TAP, MOVE_SETTLE_MS, PressEvents, SECOND_MOVE, type Tap, TapGuard } from './taps';

// Events as the platforms deliver them: a phone's touch (time and place), a browser's click (its
// DOM time and place), a key (a time, no place), an accessibility click (nothing).
const touch = (timestamp: number, pageX = 100, pageY = 300) => ({ nativeEvent: { timestamp, pageX, pageY } });
const click = (timeStamp: number) => ({ nativeEvent: { timeStamp, pageX: 100, pageY: 300 } });
const key = (timeStamp: number) => ({ nativeEvent: { timeStamp } });
const noData = { nativeEvent: {} };
const DOWN = { at: 0, x: 100, y: 300 };

type Step = [kind: 'in' | 'out' | 'press', event: Parameters<PressEvents['press']>[0]];

describe('a press becomes a tap from its own events', () => {
  test.each<[string, Step[], Tap]>([
    ['a phone press held long: out, then the press, with the lift', [['in', touch(0)], ['out', touch(200)], ['press', touch(200)]], { down: DOWN, liftAt: 200 }],
    ['a quick phone press: the press before its out', [['in', touch(0)], ['press', touch(50)], ['out', touch(50)]], { down: DOWN, liftAt: 50 }],
    ["a browser's click just after the lift", [['in', touch(0)], ['out', touch(80)], ['press', click(80 + CLICK_AFTER_LIFT_MS)]], { down: DOWN, liftAt: 80 + CLICK_AFTER_LIFT_MS }],
    ['a click later than a lift can give one: the press was cancelled', [['in', touch(0)], ['out', touch(80)], ['press', click(81 + CLICK_AFTER_LIFT_MS)]], { down: null, liftAt: 81 + CLICK_AFTER_LIFT_MS }],
    ['a click dated before the out', [['in', touch(0)], ['out', touch(80)], ['press', click(79)]], { down: null, liftAt: 79 }],
    ['a cancelled press, then an accessibility click', [['in', touch(0)], ['out', touch(40)], ['press', noData]], { down: null, liftAt: null }],
    ['an accessibility click while a finger is down', [['in', touch(0)], ['press', noData]], { down: null, liftAt: null }],
    ['an accessibility click with no press-in at all', [['press', noData]], { down: null, liftAt: null }],
    ['a key: a time, no place', [['in', key(0)], ['out', key(90)], ['press', key(90)]], { down: null, liftAt: 90 }],
    ['a press-in that lacks its time', [['in', { nativeEvent: { pageX: 1, pageY: 2 } }], ['press', touch(50)]], { down: null, liftAt: 50 }],
    ['a press-in that lacks its x', [['in', { nativeEvent: { timestamp: 0, pageY: 2 } }], ['press', touch(50)]], { down: null, liftAt: 50 }],
    ['a press-in that lacks its y', [['in', { nativeEvent: { timestamp: 0, pageX: 1 } }], ['press', touch(50)]], { down: null, liftAt: 50 }],
    ['a press-in with no event', [['in', undefined], ['out', touch(50)], ['press', touch(50)]], { down: null, liftAt: 50 }],
    ['an out with no time', [['in', touch(0)], ['out', noData], ['press', click(10)]], { down: null, liftAt: 10 }],
    ['the second of two presses on one press-in', [['in', touch(0)], ['out', touch(50)], ['press', touch(50)], ['press', touch(60)]], { down: null, liftAt: 60 }],
    ['a new press-in after a lift that no press took', [['in', touch(0)], ['out', touch(50)], ['in', touch(500, 10, 20)], ['press', touch(550)]], { down: { at: 500, x: 10, y: 20 }, liftAt: 550 }],
    ['a key press-in after a lift that no press took', [['in', touch(0)], ['out', touch(50)], ['in', key(60)], ['press', touch(60)]], { down: null, liftAt: 60 }],
  ])('%s', (_case, steps, expected) => {
    const events = new PressEvents();
    let tap: Tap | undefined;
    for (const [kind, event] of steps) {
      if (kind === 'in') events.pressIn(event);
      else if (kind === 'out') events.pressOut(event);
      else tap = events.press(event);
    }
    expect(tap).toEqual(expected);
  });
});

// A guard with a clock the test moves.
function guardAt() {
  const clock = { now: 0 };
  return { guard: new TapGuard(() => clock.now), clock };
}

// A tap whose finger came down at `downAt`, `x` across the page, and lifted `hold` ms later.
const tapAt = (downAt: number, x = 100, hold = 80, y = 300): Tap => ({ down: { at: downAt, x, y }, liftAt: downAt + hold });

describe('when a tap is the second half of a double tap: it does nothing', () => {
  const FIRST = tapAt(0);
  const LIFT = 80;
  test.each<[string, Tap, boolean]>([
    ['down at the double-tap time after the lift, at the same place', tapAt(LIFT + DOUBLE_TAP_TIMEOUT_MS), true],
    ['down just past the double-tap time', tapAt(LIFT + DOUBLE_TAP_TIMEOUT_MS + 1), false],
    ['down before the first half lifted (a second finger)', tapAt(40), true],
    ['down at the first half own touch-down time', tapAt(0), false],
    ['down before the first half came down (an old touch-down)', tapAt(-500), false],
    ['just within the slop across', tapAt(LIFT + 100, 100 + DOUBLE_TAP_SLOP_DP - 1), true],
    ['at the slop across', tapAt(LIFT + 100, 100 + DOUBLE_TAP_SLOP_DP), false],
    ['at the slop to the left', tapAt(LIFT + 100, 100 - DOUBLE_TAP_SLOP_DP), false],
    ['at the slop down', tapAt(LIFT + 100, 100, 80, 300 + DOUBLE_TAP_SLOP_DP), false],
    ['at the slop up', tapAt(LIFT + 100, 100, 80, 300 - DOUBLE_TAP_SLOP_DP), false],
    ['with 60 across and 79 down, inside the circle', tapAt(LIFT + 100, 160, 80, 379), true],
    ['with 60 across and 80 down, on the circle', tapAt(LIFT + 100, 160, 80, 380), false],
    ['with no touch-down of its own (an accessibility click, a key)', { down: null, liftAt: LIFT + 50 }, false],
  ])('a press %s: second half %s', (_case, second, isSecondHalf) => {
    const { guard } = guardAt();
    const acts: string[] = [];
    guard.tapped(FIRST, true, () => acts.push('first'));
    guard.tapped(second, true, () => acts.push('second'));
    expect(acts).toEqual(isSecondHalf ? ['first'] : ['first', 'second']);
  });

  test('a press with no touch-down acts and is no first half: the press after it acts too', () => {
    const { guard } = guardAt();
    const acts: string[] = [];
    guard.tapped({ down: null, liftAt: 80 }, true, () => acts.push('an accessibility click'));
    guard.tapped(tapAt(100), true, () => acts.push('a finger'));
    guard.tapped(tapAt(200), true, () => acts.push('its second half'));
    expect(acts).toEqual(['an accessibility click', 'a finger']);
  });

  test('a press whose lift has no time is no first half', () => {
    const { guard } = guardAt();
    const acts: string[] = [];
    guard.tapped({ down: DOWN, liftAt: null }, true, () => acts.push('no lift time'));
    guard.tapped(tapAt(100), true, () => acts.push('next'));
    expect(acts).toEqual(['no lift time', 'next']);
  });

  test('the first half is the last press that acted, not one its rule dropped', () => {
    const { guard } = guardAt();
    const acts: number[] = [];
    guard.tapped(tapAt(0), true, () => acts.push(1));
    guard.tapped(tapAt(200), true, () => acts.push(2));
    guard.tapped(tapAt(450), true, () => acts.push(3));
    guard.tapped(tapAt(700), true, () => acts.push(4));
    expect(acts).toEqual([1, 3]);
  });

  test('a press on a page that is not in front does nothing', () => {
    const { guard } = guardAt();
    const acts: string[] = [];
    guard.tapped(tapAt(0), false, () => acts.push('beneath'));
    guard.tapped(tapAt(100), true, () => acts.push('in front'));
    expect(acts).toEqual(['in front']);
  });
});

describe('what a tap may move', () => {
  test('one move, held until another page is in front: no tap acts meanwhile, on the same page either', () => {
    const { guard } = guardAt();
    const moves: string[] = [];
    guard.tapped(tapAt(0), true, () => guard.move('page', () => moves.push('first')));
    guard.tapped(tapAt(2000, 500), true, () => moves.push('far and late, before the page is up'));
    guard.front('page');
    guard.tapped(tapAt(3000, 500), true, () => moves.push('the same page still in front'));
    guard.front('next');
    guard.tapped(tapAt(4000, 500), true, () => guard.move('next', () => moves.push('second')));
    expect(moves).toEqual(['first', 'second']);
  });

  test('a move that brings no other page up holds the guard for its bound only', () => {
    const { guard, clock } = guardAt();
    const acts: number[] = [];
    guard.tapped(tapAt(0), true, () => guard.move('page', () => undefined));
    clock.now = MOVE_SETTLE_MS - 1;
    guard.tapped(tapAt(2000, 500), true, () => acts.push(1));
    clock.now = MOVE_SETTLE_MS;
    guard.tapped(tapAt(3000, 500), true, () => acts.push(2));
    expect(acts).toEqual([2]);
  });

  test("by default the bound is read off the system's clock, and no timer is left running", () => {
    jest.useFakeTimers({ now: 10_000 });
    const guard = new TapGuard();
    const acts: number[] = [];
    guard.tapped(tapAt(0), true, () => guard.move('page', () => undefined));
    expect(jest.getTimerCount()).toBe(0);
    guard.tapped(tapAt(2000, 500), true, () => acts.push(1));
    jest.advanceTimersByTime(MOVE_SETTLE_MS);
    guard.tapped(tapAt(3000, 500), true, () => acts.push(2));
    jest.useRealTimers();
    expect(acts).toEqual([2]);
  });

  test('a move that throws leaves the next tap free, and its error reaches the caller', () => {
    const { guard } = guardAt();
    const acts: string[] = [];
    expect(() =>
      guard.tapped(tapAt(0), true, () =>
        guard.move('page', () => {
          throw new Error('no such page');
        }),
      ),
    ).toThrow('no such page');
    guard.tapped(tapAt(5000, 500), true, () => acts.push('next'));
    expect(acts).toEqual(['next']);
  });

  test('a second move within one tap is said at once, and the first stands', () => {
    const { guard } = guardAt();
    const moves: string[] = [];
    expect(() =>
      guard.tapped(tapAt(0), true, () => {
        guard.move('page', () => moves.push('first'));
        guard.move('page', () => moves.push('second'), true);
      }),
    ).toThrow(SECOND_MOVE);
    expect(SECOND_MOVE).toMatch(/at most once/);
    expect(moves).toEqual(['first']);
  });

  test('a move after the tap has ended (after an await) is said at once and made nowhere', async () => {
    const { guard } = guardAt();
    const moves: string[] = [];
    let later: Promise<void> = Promise.resolve();
    guard.tapped(tapAt(0), true, () => {
      later = (async () => {
        await Promise.resolve();
        guard.move('page', () => moves.push('late'));
      })();
    });
    await expect(later).rejects.toThrow(MOVE_OUTSIDE_TAP);
    expect(MOVE_OUTSIDE_TAP).toMatch(/never after an await.*useUntappedStack\(\)/);
    expect(moves).toEqual([]);
  });

  test('a release build makes a move outside a tap as no tap\'s, and drops a second move in one', () => {
    const guard = new TapGuard(() => 0, false);
    const moves: string[] = [];
    guard.move('page', () => moves.push('late'));
    guard.tapped(tapAt(0), true, () => {
      guard.move('page', () => moves.push('first'));
      guard.move('page', () => moves.push('second'));
    });
    expect(moves).toEqual(['late', 'first']);
  });

  test('a tap whose handler throws has ended too; before any tap, none is under way', () => {
    const { guard } = guardAt();
    expect(() => guard.move('page', () => undefined)).toThrow(MOVE_OUTSIDE_TAP);
    expect(() =>
      guard.tapped(tapAt(0), true, () => {
        throw new Error('handler');
      }),
    ).toThrow('handler');
    expect(() => guard.move('page', () => undefined)).toThrow(MOVE_OUTSIDE_TAP);
  });

  test('a move no press makes (a timer) is made at once, held or not; made in a tap it is that tap\'s move', () => {
    const { guard } = guardAt();
    const moves: string[] = [];
    guard.tapped(tapAt(0), true, () => guard.move('page', () => moves.push('tap')));
    guard.move('page', () => moves.push('a timer, before the page is up'), true);
    guard.front('next');
    guard.tapped(tapAt(5000, 500), true, () => guard.move('next', () => moves.push('untapped, in a tap'), true));
    guard.tapped(tapAt(6000, 900), true, () => moves.push('held by it'));
    expect(moves).toEqual(['tap', 'a timer, before the page is up', 'untapped, in a tap']);
  });
});
