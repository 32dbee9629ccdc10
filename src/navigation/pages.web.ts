import { lazyPage } from './lazyPage';

// The browser starts with the consent page's code only. The loading page with the configuration
// client and the ad layer, and the pages after it, are fetched once the first page is up; when
// the loading page is the first page, its code comes before it.
const loadPage = lazyPage(() => import('../screen/LoadScreen').then((module) => module.LoadScreen));

let later: Promise<typeof import('./laterPages')> | undefined;
function loadLater(): Promise<typeof import('./laterPages')> {
  later ??= import('./laterPages').catch((error: unknown) => {
    later = undefined;
    throw error;
  });
  return later;
}

const mainPage = lazyPage(() => loadLater().then((module) => module.MainScreen));
const guidePage = lazyPage(() => loadLater().then((module) => module.GuideScreen));
const listPage = lazyPage(() => loadLater().then((module) => module.ListScreen));
const modPage = lazyPage(() => loadLater().then((module) => module.ModScreen));
const finishPage = lazyPage(() => loadLater().then((module) => module.FinishScreen));

export const LoadScreen = loadPage.Page;
export const MainScreen = mainPage.Page;
export const GuideScreen = guidePage.Page;
export const ListScreen = listPage.Page;
export const ModScreen = modPage.Page;
export const FinishScreen = finishPage.Page;

const PAGES = [loadPage, mainPage, guidePage, listPage, modPage, finishPage];

// Once the frame that shows the first page has been drawn.
function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

// When the browser has nothing else to do, or at the latest after a while.
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: IDLE_LIMIT_MS });
  else setTimeout(work, 0);
}

const IDLE_LIMIT_MS = 1000;

let warming = false;

// After the first page is up, in time the app would spend waiting: fetch the other pages' code,
// so that a tap never waits for it, then do ahead what their first visits would do.
export function warmUpPages(): void {
  if (warming) return;
  warming = true;
  afterPaint(() =>
    whenIdle(() => {
      for (const page of PAGES) page.preload().catch(() => undefined);
      loadLater().then(
        (module) => whenIdle(module.warmUpLaterPages),
        () => undefined,
      );
    }),
  );
}
