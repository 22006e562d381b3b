// The layout both composers share.
import { StyleSheet } from 'react-native';

export const composerStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingBottom: 40 },
  send: { marginTop: 24 },
});
