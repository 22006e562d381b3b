// The Paper provider, theme and theme hook that the root and the first screen use, by
// themselves: in the browser each is taken from its own module, so that the first
// screen's code does not hold the whole widget library (the widgets come with the later
// code). The phone's bundle holds all of Paper and takes them from its index.
export { configureFonts, MD3LightTheme, PaperProvider, useTheme } from 'react-native-paper';
