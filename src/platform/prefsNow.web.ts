import { parseBool } from './prefs';

// In the browser the preference store is the page's localStorage, which AsyncStorage reads
// synchronously and only wraps in a promise (@react-native-async-storage/async-storage 2.2,
// src/AsyncStorage.ts: getItem → createPromise(() => window.localStorage.getItem(key))), so a
// value is known at once. `undefined` when the storage refuses to be read (a browser that blocks
// it): the asynchronous read then decides, as on the phone.
export function readBoolNow(key: string): boolean | null | undefined {
  try {
    return parseBool(window.localStorage.getItem(key));
  } catch {
    return undefined;
  }
}
