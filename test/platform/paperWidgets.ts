// Tests take the widgets from Paper's index, as the phone's bundle does.
export {
  Button,
  configureFonts,
  Dialog,
  MD3LightTheme,
  PaperProvider,
  Portal,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';
