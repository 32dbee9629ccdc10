import { act } from '@testing-library/react-native';

// A cap on waiting for what a page shows over a real socket; reached only when it never comes.
export const SHOWS_WITHIN_MS = 20_000;

// The app's own timers (the time limit, the pause before home, the navigator's) run on a fake
// clock; sockets, the server and setImmediate keep real time.
export function fakeAppClock() {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'performance'] });
}

// Lets real time pass, for exchanges on the fake clock, until `condition` holds.
export async function until(condition: () => boolean, what: string) {
  const deadline = performance.now() + SHOWS_WITHIN_MS;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`${what}: not reached in time`);
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}
