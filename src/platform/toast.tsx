import { QueuedToastHost, enqueueToast } from './toastQueue';

// Mounted once above the route stack so a message outlives the page that raised it.
export function ToastHost() {
  return <QueuedToastHost />;
}

export function showToast(message: string): void {
  enqueueToast(message);
}
