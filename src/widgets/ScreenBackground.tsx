// The app's background picture behind a screen's content. The picture is stretched
// over the whole area: on the web an image keeps its own size unless told otherwise,
// which would leave a bare strip at the right and the bottom.
import React from 'react';
import { ImageBackground, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

const BACKGROUND = require('../../Images/Menu/Main_bg.png');

interface Props {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

export function ScreenBackground({ style, testID, children }: Props): React.ReactElement {
  return (
    <ImageBackground
      source={BACKGROUND}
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
