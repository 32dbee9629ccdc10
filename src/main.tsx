import { NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { memo, useEffect, useState } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { Mod } from './model/Mod';
import { CATALOG } from './model/catalog';
import { openPrefs } from './platform/prefs';
import { Stack } from './navigation/Stack';
import { ToastHost } from './platform/toast';
import { FinishScreen } from './screen/FinishScreen';
import { GuideScreen } from './screen/GuideScreen';
import { ListScreen } from './screen/ListScreen';
import { LoadScreen } from './screen/LoadScreen';
import { MainScreen } from './screen/MainScreen';
import { ModScreen } from './screen/ModScreen';
import { PpScreen } from './screen/PpScreen';
import type { RootStackParamList } from './screen/routes';

export const IS_SHOW_KEY = 'IS_SHOW';

// Process-wide state shared by the pages; never stored.
export const globals = {
  mods: [] as Mod[],
  thisModIndex: 0,
  isAds: false,
};

export function _initMods(): void {
  globals.mods.length = 0;
  for (const row of CATALOG) {
    const mod = new Mod();
    mod.id = row.id;
    mod.title = row.title;
    mod.descriptionEn = row.descriptionEn;
    mod.descriptionRu = row.descriptionRu;
    mod.imagePath = row.imagePath;
    globals.mods.push(mod);
  }
}

// A store that cannot answer, or holds something other than a boolean, must not lose the
// user's chance to see the consent page: it counts as "still to be shown".
export async function _readIsShow(): Promise<boolean> {
  try {
    const prefs = await openPrefs();
    return (await prefs.getBool(IS_SHOW_KEY)) ?? true;
  } catch {
    return true;
  }
}

// Every push and pop renders each page on the stack again with its new focus. No page draws
// anything from its focus, so the pages beneath skip that work.
const Pp = memo(PpScreen);
const Load = memo(LoadScreen);
const Main = memo(MainScreen);
const Guide = memo(GuideScreen);
const List = memo(ListScreen);
const ModDetail = memo(ModScreen);
const Finish = memo(FinishScreen);

const SCREEN_OPTIONS = { headerShown: false } as const;
const NO_DOCUMENT_TITLE = { formatter: () => '' };

function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}

type AppProps = {
  isShow: boolean;
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
};

export function App({ isShow, navigationRef }: AppProps) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer ref={navigationRef} onReady={hideSplash} documentTitle={NO_DOCUMENT_TITLE}>
        <Stack.Navigator initialRouteName="/" screenOptions={SCREEN_OPTIONS}>
          <Stack.Screen name="/" component={isShow ? Pp : Load} />
          <Stack.Screen name="/Load" component={Load} />
          <Stack.Screen name="/Main" component={Main} />
          <Stack.Screen name="/Guide" component={Guide} />
          <Stack.Screen name="/List" component={List} />
          <Stack.Screen name="/Mod" component={ModDetail} />
          <Stack.Screen name="/Finish" component={Finish} />
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </SafeAreaProvider>
  );
}

// Nothing of the app shows until the consent flag is known; the splash screen covers the wait.
export function Root({ isShow }: { isShow: Promise<boolean> }) {
  const [flag, setFlag] = useState<boolean | null>(null);
  useEffect(() => {
    let mounted = true;
    isShow.then((value) => mounted && setFlag(value));
    return () => {
      mounted = false;
    };
  }, [isShow]);
  return flag === null ? null : <App isShow={flag} />;
}

export function main(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  _initMods();
  const isShow = _readIsShow();
  registerRootComponent(() => <Root isShow={isShow} />);
}
