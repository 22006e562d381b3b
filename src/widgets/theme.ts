// The app's one look for the Paper widgets: the app's blue, its light text font and one
// corner rounding, so every form's fields and buttons come out alike.
import type { MD3Theme } from 'react-native-paper';

import { AppGlobals } from '@/core/AppGlobals';
import { configureFonts, MD3LightTheme } from '@/platform/paperWidgets';

export const APP_BLUE = '#2C4E93';

/** The headers' and title bars' blue. */
export const HEADER_BLUE = '#2C4E93';

/** Corners of fields, cards and buttons; Paper draws a contained button fully rounded from it. */
export const ROUNDNESS = 4;

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  roundness: ROUNDNESS,
  colors: {
    ...MD3LightTheme.colors,
    primary: APP_BLUE,
    // Labels and helper texts: dark enough to read on the background picture.
    onSurfaceVariant: '#4A4A4A',
  },
  fonts: configureFonts({ config: { fontFamily: AppGlobals.G_fontFamily_iOS_L } }),
};
