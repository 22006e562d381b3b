// The dealer picker of the search screen.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

type Props = StackScreenProps<ParamListBase, 'SearchDealerActionPlanSearch'>;

export default class ActionPlanSearchDealerScreen extends React.Component<Props> {
  override render(): React.ReactNode {
    return <View style={styles.body} testID="ActionPlanSearchDealerScreen" />;
  }
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
