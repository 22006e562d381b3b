import type { ViewStyle } from 'react-native';

/** The ring's look: amber, which stands out on the app's blue bars and on white. */
export const FOCUS_RING: ViewStyle = {
  outlineColor: '#FFB300',
  outlineStyle: 'solid',
  outlineWidth: 3,
  outlineOffset: -3,
};
