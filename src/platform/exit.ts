import { requireOptionalNativeModule } from 'expo';
import { BackHandler } from 'react-native';

// The native side ends the process on the UI thread, so the call only resolves if it did not.
type AppExitModule = { exit(code: number): Promise<void> };

const EXIT_SUCCESS = 0;

const AppExit = requireOptionalNativeModule<AppExitModule>('AppExit');

// BackHandler.exitApp only sends the task to the background, so it is the fallback for a host
// without the app's own native module (Expo Go), never the first choice. A rejected call (no
// process ended) falls back as well, so "Exit" never leaves the user on a dialog that did nothing.
export function exitApp(): void {
  if (AppExit) {
    AppExit.exit(EXIT_SUCCESS).catch(() => BackHandler.exitApp());
  } else {
    BackHandler.exitApp();
  }
}
