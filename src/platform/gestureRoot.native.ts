/*
 * Gives the phone the gesture library's own root view, beneath which its gesture handlers work.
 */
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export const GestureRoot = GestureHandlerRootView;
