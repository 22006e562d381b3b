import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GestureRootProps {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** The view at the root of the app under which touch gestures are recognised. */
export declare const GestureRoot: React.ComponentType<GestureRootProps>;
