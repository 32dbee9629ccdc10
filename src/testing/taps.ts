import { fireEvent, screen } from '@testing-library/react-native';

import { DOUBLE_TAP_TIMEOUT_MS } from '../navigation/taps';

let skipped = 0;

// Taps a user makes one after another are further apart than a double tap: the clock the pages
// read moves on past that time, whether the test's timers are real or not, and no timer runs.
export function skipDoubleTapTime(): void {
  skipped += DOUBLE_TAP_TIMEOUT_MS;
  jest.spyOn(performance, 'now').mockImplementation(() => Date.now() + skipped);
}

// A tap on the button the user sees by that name, and the time they take before the next.
export function tap(name: string): void {
  fireEvent.press(screen.getByRole('button', { name }));
  skipDoubleTapTime();
}
