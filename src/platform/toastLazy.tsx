import { type ComponentType, Suspense, lazy } from 'react';

type ToastQueue = typeof import('./toastQueue');

function NoToast() {
  return null;
}

// The toast layer over code fetched on first use. Code that cannot be fetched (the connection
// dropped after start-up) costs the messages, never the pages under them.
export function lazyToast(load: () => Promise<ToastQueue>) {
  let queue: Promise<ToastQueue> | undefined;
  const loadOnce = () => (queue ??= load());

  const Host = lazy<ComponentType>(() =>
    loadOnce().then(
      (module) => ({ default: module.QueuedToastHost }),
      () => ({ default: NoToast }),
    ),
  );

  // Mounted once above the route stack so a message outlives the page that raised it.
  function ToastHost() {
    return (
      <Suspense fallback={null}>
        <Host />
      </Suspense>
    );
  }

  function showToast(message: string): void {
    loadOnce().then(
      (module) => module.enqueueToast(message),
      () => undefined,
    );
  }

  return { ToastHost, showToast };
}
