// Closing one action plan with a remark.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

type Props = StackScreenProps<ParamListBase, 'Close_ActionPlan'>;

export default class ActionPlanCloseScreen extends React.Component<Props> {
  override render(): React.ReactNode {
    return <View style={styles.body} testID="ActionPlanCloseScreen" />;
  }
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
