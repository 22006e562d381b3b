/* eslint-disable @typescript-eslint/no-require-imports */
// Each widget from its own module of the build Paper gives the browser, as in paperWidgets.
import type * as Paper from 'react-native-paper';

export const Button: typeof Paper.Button =
  require('react-native-paper/lib/module/components/Button/Button').default;
export const Text: typeof Paper.Text =
  require('react-native-paper/lib/module/components/Typography/Text').default;
export const TextInput: typeof Paper.TextInput =
  require('react-native-paper/lib/module/components/TextInput/TextInput').default;
