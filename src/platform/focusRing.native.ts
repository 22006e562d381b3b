// A phone is worked by touch: its controls draw no keyboard ring.
import type { TextStyle, ViewStyle } from 'react-native';

export function focusRing(_focused: boolean): ViewStyle | null {
  return null;
}

export const OWN_FOCUS_MARK: TextStyle | null = null;
