// The layout both composers share.
import { StyleSheet } from 'react-native';

export const composerStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingBottom: 40 },
  input: { marginHorizontal: 16, marginTop: 12, backgroundColor: '#FFFFFF' },
  send: { marginHorizontal: 16, marginTop: 24 },
});
