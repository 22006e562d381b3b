import { Ubuntu_300Light, Ubuntu_700Bold } from '@expo-google-fonts/ubuntu';
import * as Font from 'expo-font';

import { AppGlobals } from '@/core/AppGlobals';
import { logger } from '@/core/logger';

// A phone draws a text in an unloaded family with the system font for good: wait for them.
export function loadAppFonts(): Promise<void> {
  return Font.loadAsync({
    [AppGlobals.G_fontFamily_iOS_L]: Ubuntu_300Light,
    [AppGlobals.G_fontFamily_iOS_B]: Ubuntu_700Bold,
  }).catch((error: unknown) => logger.log('fonts could not be loaded', error));
}

export function appFontsReady(): boolean {
  return Font.isLoaded(AppGlobals.G_fontFamily_iOS_L) && Font.isLoaded(AppGlobals.G_fontFamily_iOS_B);
}
