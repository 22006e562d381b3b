// The dealer picker of the create screen.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

type Props = StackScreenProps<ParamListBase, 'SearchDealer'>;

export default class DealerSearchScreen extends React.Component<Props> {
  override render(): React.ReactNode {
    return <View style={styles.body} testID="DealerSearchScreen" />;
  }
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
