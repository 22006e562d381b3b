/*
 * Locks the phone's screen through expo-screen-orientation: upright only for portrait, either way
 * round for landscape.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLock } from './orientation';

export const orientation: OrientationLock = {
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  lockLandscape: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE),
};
