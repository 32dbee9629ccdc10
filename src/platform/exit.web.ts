const BLANK_PAGE = 'about:blank';

// Browsers let a script close only a window that a script opened. When the close is refused,
// unloading the page is the nearest thing to ending the process: it stops every timer and
// request the app still has running.
export function exitApp(): void {
  window.close();
  if (!window.closed) {
    window.location.replace(BLANK_PAGE);
  }
}
