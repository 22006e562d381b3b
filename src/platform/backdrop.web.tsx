// A plain image element under the content: the toolkit's image view adds a box, a hidden
// copy of the image, load tracking and a loader run in its effects, all before the
// screen's first show.
import React from 'react';
import { View } from 'react-native';

import type { BackdropProps } from './backdrop';
import { pictureAddress } from './picture.web';

// The picture fills the area behind the content and takes no touches.
const COVER: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  pointerEvents: 'none',
  userSelect: 'none',
};

export function Backdrop({ source, style, testID, children }: BackdropProps): React.ReactElement {
  return (
    <View style={style} testID={testID}>
      <img src={pictureAddress(source)} alt="" draggable={false} style={COVER} />
      {children}
    </View>
  );
}
