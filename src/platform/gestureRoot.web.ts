import { View } from 'react-native';

// The drawer and the stacks take no gesture library in the browser; importing it would
// bring the whole animation library into the bundle with it.
export const GestureRoot = View;
