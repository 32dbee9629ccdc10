import Toast from 'react-native-toast-message';

// Mounted once above the route stack so a message outlives the page that raised it.
export function ToastHost() {
  return <Toast />;
}

export function showToast(message: string): void {
  Toast.show({ text1: message });
}
