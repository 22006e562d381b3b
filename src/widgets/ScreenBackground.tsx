// The app's background picture behind a screen's content, stretched over the whole area:
// on the web an image keeps its own size unless told otherwise, which would leave a bare
// strip at the right and the bottom.
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Backdrop } from '@/platform/backdrop';

/** The picture behind the screens. */
export const BACKGROUND = require('../../Images/Menu/Main_bg.png');

interface Props {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

export function ScreenBackground({ style, testID, children }: Props): React.ReactElement {
  return (
    <Backdrop source={BACKGROUND} style={style} testID={testID}>
      {children}
    </Backdrop>
  );
}
