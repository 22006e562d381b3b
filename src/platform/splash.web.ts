import type { SplashScreen } from './splash';

// The browser shows no splash screen.
export const splash: SplashScreen = {
  preventAutoHide() {},
  hide() {},
};
