// A phone is worked by touch: its controls draw no keyboard ring.
import type { ViewStyle } from 'react-native';

export function focusRing(_focused: boolean): ViewStyle | null {
  return null;
}
