import React from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import type { BackdropProps } from './backdrop';

export function Backdrop({ source, style, testID, children }: BackdropProps): React.ReactElement {
  return (
    <ImageBackground
      source={source}
      style={style}
      imageStyle={styles.image}
      resizeMode="cover"
      testID={testID}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
});
