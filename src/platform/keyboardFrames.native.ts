// The phone reports its keyboard's frame itself.
import { Keyboard, TextInput } from 'react-native';

/**
 * The event's screenY is already the keyboard's top edge, so nothing is measured here. The
 * returned function removes both subscriptions.
 */
export function onKeyboardFrame(listener: (keyboardTop: number | null) => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', (event) => listener(event.endCoordinates.screenY));
  const hidden = Keyboard.addListener('keyboardDidHide', () => listener(null));
  return () => {
    shown.remove();
    hidden.remove();
  };
}

/**
 * The measurement arrives through a callback, hence the promise; a field at y 500 with height 48
 * gives 548.
 */
export function focusedFieldBottom(): Promise<number | null> {
  const field = TextInput.State.currentlyFocusedInput();
  if (!field) return Promise.resolve(null);
  return new Promise((resolve) => field.measureInWindow((_x, y, _width, height) => resolve(y + height)));
}
