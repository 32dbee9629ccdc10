import { type ComponentType, Suspense, lazy } from 'react';

type ToastModule = typeof import('react-native-toast-message');

let toastModule: Promise<ToastModule> | undefined;

// No page raises a message at start-up, so the browser fetches and runs the facility's code
// after the first page is up rather than on the way to it.
function loadToast(): Promise<ToastModule> {
  toastModule ??= import('react-native-toast-message');
  return toastModule;
}

function NoToast() {
  return null;
}

// Code that cannot be fetched (the connection dropped after start-up) costs the messages,
// never the pages under them.
const Toast = lazy<ComponentType>(() =>
  loadToast().then(
    (module) => ({ default: module.default }),
    () => ({ default: NoToast }),
  ),
);

// Mounted once above the route stack so a message outlives the page that raised it.
export function ToastHost() {
  return (
    <Suspense fallback={null}>
      <Toast />
    </Suspense>
  );
}

export function showToast(message: string): void {
  loadToast().then(
    (module) => module.default.show({ text1: message }),
    () => undefined,
  );
}
