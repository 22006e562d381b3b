// Creating a group action plan.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

type Props = StackScreenProps<ParamListBase, 'CreateGroupAction'>;

export default class GroupActionPlanCreateScreen extends React.Component<Props> {
  override render(): React.ReactNode {
    return <View style={styles.body} testID="GroupActionPlanCreateScreen" />;
  }
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
