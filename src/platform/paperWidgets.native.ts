// The phone's bundle holds all of Paper from the start.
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
