import { useEffect } from 'react';

// The browser's Back cannot be cancelled, only absorbed: while a refusing page is up, a guard
// entry sits above the page's own history entry, and a Back that lands on the page's entry is
// turned straight back to the guard. The page's entry keeps a mark, so that once the page has
// gone (it is replaced, never popped) a Back that lands there leaves the app, as it would from
// the page that replaced it, instead of showing the refusing page again.
const BASE_MARK = '__refusedBack';

let refusing = 0;

function isBaseEntry(): boolean {
  return Boolean((window.history.state as Record<string, unknown> | null)?.[BASE_MARK]);
}

function onPopState(event: PopStateEvent): void {
  if (refusing > 0) {
    event.stopImmediatePropagation();
    if (isBaseEntry()) window.history.forward();
  } else if (isBaseEntry()) {
    event.stopImmediatePropagation();
    window.history.back();
  }
}

let watching = false;

// The navigation's own history listener must not see these moves, and a browser calls the
// listeners of an event in the order they were added: this one goes first, before the app is up.
export function watchBrowserBack(): void {
  if (watching) return;
  watching = true;
  window.addEventListener('popstate', onPopState);
}

function armGuard(): void {
  const state = (window.history.state as Record<string, unknown> | null) ?? {};
  if (state[BASE_MARK]) return;
  window.history.replaceState({ ...state, [BASE_MARK]: true }, '');
  window.history.pushState(state, '');
}

export function useRefuseBack(): void {
  useEffect(() => {
    watchBrowserBack();
    refusing += 1;
    armGuard();
    return () => {
      refusing -= 1;
    };
  }, []);
}
