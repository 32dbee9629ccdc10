import { lazyToast } from './toastLazy';

// No page raises a message at start-up, so the browser fetches and runs the facility's code
// after the first page is up rather than on the way to it.
export const { ToastHost, showToast } = lazyToast(() => import('./toastQueue'));
