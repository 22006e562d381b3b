// A picture spread over the whole area behind a screen's content, drawn as lightly as
// the platform allows: every module's first screen mounts one at its first show.
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface BackdropProps {
  /** The picture, as `require` gives it; it covers the area, cropped to keep its proportions. */
  source: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

export declare function Backdrop(props: BackdropProps): React.ReactElement;
