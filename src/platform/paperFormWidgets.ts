// The Paper widgets of the forms after login. In the browser each comes from its own
// module with the later code, away from the first screen's; the phone's bundle takes
// them from Paper's index.
export { Button, Text, TextInput } from 'react-native-paper';
