// Viewing and updating one action plan.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

type Props = StackScreenProps<ParamListBase, 'UpdateAction'>;

export default class ActionPlanUpdateScreen extends React.Component<Props> {
  override render(): React.ReactNode {
    return <View style={styles.body} testID="ActionPlanUpdateScreen" />;
  }
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
