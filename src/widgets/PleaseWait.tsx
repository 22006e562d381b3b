// The "Please Wait..." layer: a translucent cover with a large activity indicator
// that takes every touch of what it covers while a request runs.
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

export const APP_BLUE = '#2C4E93';

interface Props {
  visible: boolean;
  testID?: string;
  /** Extra lines above the text, e.g. an upload's percentage and bar. */
  children?: React.ReactNode;
}

export function PleaseWait({ visible, testID, children }: Props): React.ReactElement | null {
  if (!visible) return null;
  return (
    <View testID={testID ?? 'please-wait'} style={styles.layer}>
      <ActivityIndicator size="large" color={APP_BLUE} />
      {children}
      <Text style={styles.text}>Please Wait...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    zIndex: 10,
  },
  text: { marginTop: 8, color: APP_BLUE, fontSize: 16 },
});
