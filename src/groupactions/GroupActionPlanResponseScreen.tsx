// Adding a response to a group action plan.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

type Props = StackScreenProps<ParamListBase, 'ResponseGroupActionPlan'>;

export default class GroupActionPlanResponseScreen extends React.Component<Props> {
  override render(): React.ReactNode {
    return <View style={styles.body} testID="GroupActionPlanResponseScreen" />;
  }
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
