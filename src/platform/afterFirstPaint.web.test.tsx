import { act, useEffect } from 'react';

import { clearDocument, documentRoot } from '../testing/documentRoot';
import { AfterFirstPaint } from './afterFirstPaint';

// A frame at 60 Hz, rounded up.
const FRAME_MS = 17;

beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => {
  clearDocument();
  jest.useRealTimers();
});

function Later({ onMount }: { onMount: () => void }) {
  useEffect(onMount, [onMount]);
  return <span>later</span>;
}

test('what it holds mounts only once the frame that shows the first page has run, and then once', () => {
  const mounted = jest.fn();
  const root = documentRoot();
  act(() =>
    root.render(
      <>
        <span>first page</span>
        <AfterFirstPaint>
          <Later onMount={mounted} />
        </AfterFirstPaint>
      </>,
    ),
  );
  expect(document.body.textContent).toBe('first page');
  act(() => jest.advanceTimersByTime(2 * FRAME_MS));
  expect(document.body.textContent).toBe('first pagelater');
  act(() => jest.advanceTimersByTime(10 * FRAME_MS));
  expect(mounted).toHaveBeenCalledTimes(1);
});

test('unmounted before its frame, it leaves nothing behind to run', () => {
  const root = documentRoot();
  act(() =>
    root.render(
      <AfterFirstPaint>
        <span>later</span>
      </AfterFirstPaint>,
    ),
  );
  act(() => root.unmount());
  expect(jest.getTimerCount()).toBe(0);
});
