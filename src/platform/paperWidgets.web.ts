/* eslint-disable @typescript-eslint/no-require-imports */
// Each widget from its own module of the build Paper gives the browser (the one its
// index uses too, so the later code shares them), not through the index, which would
// bring in every widget.
import type * as Paper from 'react-native-paper';

export const PaperProvider: typeof Paper.PaperProvider =
  require('react-native-paper/lib/module/core/PaperProvider').default;
export const useTheme: typeof Paper.useTheme = require('react-native-paper/lib/module/core/theming').useTheme;
export const configureFonts: typeof Paper.configureFonts =
  require('react-native-paper/lib/module/styles/fonts').default;
export const MD3LightTheme: typeof Paper.MD3LightTheme =
  require('react-native-paper/lib/module/styles/themes/v3/LightTheme').MD3LightTheme;
