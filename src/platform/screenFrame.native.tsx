import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenFrameProps } from './screenFrame';

export function ScreenFrame({
  shown,
  backgroundColor,
  header,
  children,
}: ScreenFrameProps): React.ReactElement {
  return (
    <View
      style={[styles.frame, { backgroundColor }, !shown && styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
    >
      {header}
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    flexDirection: 'column',
    overflow: 'hidden',
  },
  hidden: { display: 'none' },
  content: { flex: 1 },
});
