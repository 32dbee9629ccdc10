import { requireOptionalNativeModule } from 'expo';
import { BackHandler } from 'react-native';

type AppExitModule = { exit(code: number): void };

const EXIT_SUCCESS = 0;

const AppExit = requireOptionalNativeModule<AppExitModule>('AppExit');

// BackHandler.exitApp only sends the task to the background, so it is the fallback for a host
// without the app's own native module (Expo Go), never the first choice.
export function exitApp(): void {
  if (AppExit) {
    AppExit.exit(EXIT_SUCCESS);
  } else {
    BackHandler.exitApp();
  }
}
