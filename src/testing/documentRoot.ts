import { type ReactNode, act } from 'react';

type DomRoot = { render(children: ReactNode): void; unmount(): void };
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): DomRoot };

// React DOM in jsdom, the way the browser build renders; act() is told it runs in a test.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

let root: DomRoot | undefined;

// A new root in a container of its own in the document.
export function documentRoot(): DomRoot {
  root = createRoot(document.body.appendChild(document.createElement('div')));
  return root;
}

// Takes the last root down and empties the document, for the next test.
export function clearDocument(): void {
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
}
