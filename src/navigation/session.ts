import type { NavigationState, PartialState } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { createContext, useContext, useEffect } from 'react';

import { TapGuard } from './taps';

// What one process keeps of its pages. Android may re-create the activity and mount the root
// again in the same JavaScript process (a font or display size change); the user must then find
// the same pages, each with the state it had, and nothing a page did when it was created runs
// twice.
export type Session = {
  stack: NavigationState | PartialState<NavigationState>;
  pages: Map<string, Map<string, unknown>>;
  taps: TapGuard;
};

export function createSession(): Session {
  // The first page has a known key so that a remount before any navigation finds its state.
  return { stack: { routes: [{ name: '/', key: 'start' }] }, pages: new Map(), taps: new TapGuard(Date.now, __DEV__) };
}

// Whether no stack has held the session's pages yet: a new process, before its first page is up.
// Until then the session holds the partial state it was made with; a stack only ever hands over its
// own full state, which is never stale.
export function startsAfresh(session: Session): boolean {
  return session.stack.stale !== false;
}

// Given every state the root's stack takes on: the session keeps it, drops what pages left it had,
// and tells the tap guard which page is now in front.
export function followStack(session: Session, state: NavigationState | undefined): void {
  if (!state) return;
  session.stack = state;
  session.taps.front(state.routes[state.index]?.key);
  const onStack = new Set(state.routes.map((route) => route.key));
  for (const key of session.pages.keys()) {
    if (!onStack.has(key)) session.pages.delete(key);
  }
}

export const SessionContext = createContext<Session | null>(null);

// The session of the app a page or a button is part of; outside one is a mistake said at once.
export function useSession(hook: string): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error(`${hook} needs a SessionContext`);
  return session;
}

// A piece of the page's own state, named by `slot`: made when the page first goes on the stack,
// kept while it stays there, whatever happens to the views that show it.
export function usePageState<T>(slot: string, create: () => T): T {
  const session = useSession('usePageState');
  const { key } = useRoute();
  let page = session.pages.get(key);
  if (!page) {
    page = new Map();
    session.pages.set(key, page);
  }
  if (!page.has(slot)) page.set(slot, create());
  return page.get(slot) as T;
}

function createLatch(): () => boolean {
  let open = true;
  return () => {
    const first = open;
    open = false;
    return first;
  };
}

// Work a page does once, when it is created; never again for the same page.
export function usePageCreated(work: () => void): void {
  const firstTime = usePageState('created', createLatch);
  useEffect(() => {
    if (firstTime()) work();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per page by design
  }, [firstTime]);
}
