// A route no screen opens.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

type Props = StackScreenProps<ParamListBase, 'AddResponse'>;

export default class ResponseStubScreen extends React.Component<Props> {
  override render(): React.ReactNode {
    // Nothing but an empty view filling the space: no text, no button and no back handler of its
    // own, so leaving rests with the navigator.
    return <View style={styles.body} testID="ResponseStubScreen" />;
  }
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
