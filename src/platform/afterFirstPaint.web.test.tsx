import { type ReactNode, act, useEffect } from 'react';

import { AfterFirstPaint } from './afterFirstPaint';

type DomRoot = { render(children: ReactNode): void; unmount(): void };
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): DomRoot };

globalThis.IS_REACT_ACT_ENVIRONMENT = true;

// A frame at 60 Hz, rounded up.
const FRAME_MS = 17;
let root: DomRoot | undefined;

beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
  jest.useRealTimers();
});

function Later({ onMount }: { onMount: () => void }) {
  useEffect(onMount, [onMount]);
  return <span>later</span>;
}

test('what it holds mounts only once the frame that shows the first page has run, and then once', () => {
  const mounted = jest.fn();
  root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() =>
    root!.render(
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
  root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() =>
    root!.render(
      <AfterFirstPaint>
        <span>later</span>
      </AfterFirstPaint>,
    ),
  );
  act(() => root!.unmount());
  root = undefined;
  expect(jest.getTimerCount()).toBe(0);
});
