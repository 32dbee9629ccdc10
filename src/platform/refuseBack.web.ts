import { useLayoutEffect } from 'react';

// The browser's Back can only be absorbed: a refusing page turns a Back below its entry forward
// again, and a Back onto an entry no page of this run stands on (the guard entry under the first,
// or one an earlier run left) goes on back, so a reload adds no entry and Back still leaves.
const BASE_MARK = '__refusedBack';
// On the entry where the app's first run in the tab began: nothing of the app lies below it.
const FIRST_MARK = '__firstEntry';
const MARKS = [BASE_MARK, FIRST_MARK];

type EntryState = Record<string, unknown> | null;

let refusing = 0;
// The ids React Navigation gave the entries of this run (their `id`), as it wrote them.
const madeHere = new Set<unknown>();

const current = (): EntryState => window.history.state as EntryState;

function marksOf(state: EntryState): Record<string, unknown> {
  return Object.fromEntries(MARKS.filter((mark) => state?.[mark]).map((mark) => [mark, true]));
}

function isPassedThrough(state: EntryState): boolean {
  return Boolean(state?.[BASE_MARK]) || (state?.id !== undefined && !madeHere.has(state.id));
}

function onPopState(event: PopStateEvent): void {
  if (!isPassedThrough(current())) return;
  // The navigation's own history listener must not see these moves.
  event.stopImmediatePropagation();
  if (refusing > 0) window.history.forward();
  else window.history.back();
}

// React Navigation writes its own state ({ id }) over a whole entry, so a replace keeps our marks.
// It claims a passed-through entry only as the run's first write (where a reload starts): a late
// one, after a quick second Back went below, must not stop that Back there.
function recordWrites(): void {
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (state: EntryState, unused: string, url?: string | URL | null) => {
    madeHere.add(state?.id);
    push(state, unused, url);
  };
  history.replaceState = (state: EntryState, unused: string, url?: string | URL | null) => {
    if (!isPassedThrough(current()) || madeHere.size === 0) madeHere.add(state?.id);
    replace({ ...state, ...marksOf(current()) }, unused, url);
  };
}

let watching = false;

// A browser calls the listeners of an event in the order they were added: this one goes first,
// before the app is up, and so sees every entry the app writes.
export function watchBrowserBack(): void {
  if (watching) return;
  watching = true;
  recordWrites();
  if (current() === null) window.history.replaceState({ [FIRST_MARK]: true }, '');
  window.addEventListener('popstate', onPopState);
}

let armed = false;

// Once per run: the page is drawn alone first and then again inside the stack.
function armGuard(): void {
  if (armed) return;
  armed = true;
  const state = current() ?? {};
  if (!state[FIRST_MARK]) return;
  window.history.replaceState({ ...state, [BASE_MARK]: true }, '');
  const own = Object.fromEntries(Object.entries(state).filter(([key]) => !MARKS.includes(key)));
  window.history.pushState(own, '');
}

export function useRefuseBack(): void {
  // Before the page is first drawn, so no Back reaches it unrefused.
  useLayoutEffect(() => {
    watchBrowserBack();
    refusing += 1;
    armGuard();
    return () => {
      refusing -= 1;
    };
  }, []);
}
