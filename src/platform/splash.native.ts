import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from './splash';

export const splash: SplashScreen = {
  preventAutoHide() {
    // Rejects when the splash is already gone (a reload): nothing left to hold.
    ExpoSplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    ExpoSplashScreen.hideAsync().catch(() => undefined);
  },
};

splash.preventAutoHide();
