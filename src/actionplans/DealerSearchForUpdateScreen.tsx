// The dealer picker of the update screen.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

type Props = StackScreenProps<ParamListBase, 'SearchDealer_Update'>;

export default class DealerSearchForUpdateScreen extends React.Component<Props> {
  override render(): React.ReactNode {
    return <View style={styles.body} testID="DealerSearchForUpdateScreen" />;
  }
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
