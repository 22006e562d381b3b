// The focus ring with the input switchable: tests say whether the focus came from a keyboard.
import type { ViewStyle } from 'react-native';

import { FOCUS_RING } from '../../src/platform/focusRingStyle';

export { FOCUS_RING };

let keyboard = false;

export function setKeyboardFocus(on: boolean): void {
  keyboard = on;
}

export function resetFocusRing(): void {
  keyboard = false;
}

export function focusRing(focused: boolean): ViewStyle | null {
  return focused && keyboard ? FOCUS_RING : null;
}
