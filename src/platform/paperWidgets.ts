// The few Paper widgets the first screen and the root draw, by themselves: in the
// browser each is taken from its own module, so that the first screen's code does not
// hold the whole widget library (the rest comes with the later code). The phone's
// bundle holds all of Paper from the start and takes them from its index.
export {
  Button,
  configureFonts,
  MD3LightTheme,
  PaperProvider,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';
