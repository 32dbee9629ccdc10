import { ToastAndroid } from 'react-native';

// The platform's own toast: it queues messages that come in a row and looks like every other
// app's, so nothing of it is drawn in the page tree.
export function ToastHost() {
  return null;
}

export function showToast(message: string): void {
  ToastAndroid.show(message, ToastAndroid.SHORT);
}
