// The browser knows whether a focus came from the keyboard (its :focus-visible rule);
// the control asks it while it draws itself focused.
import type { TextStyle, ViewStyle } from 'react-native';

import { FOCUS_RING } from './focusRingStyle';

function keyboardFocus(): boolean {
  if (typeof document === 'undefined') return false;
  const active = document.activeElement;
  try {
    return active !== null && active.matches(':focus-visible');
  } catch {
    return false;
  }
}

export function focusRing(focused: boolean): ViewStyle | null {
  return focused && keyboardFocus() ? FOCUS_RING : null;
}

// React Native's style types know no 'none'; react-native-web hands it to the CSS as it is.
export const OWN_FOCUS_MARK = { outlineStyle: 'none' } as unknown as TextStyle;
