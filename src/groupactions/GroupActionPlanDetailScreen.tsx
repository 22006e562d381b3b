// One group action plan with its responses.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

type Props = StackScreenProps<ParamListBase, 'UpdateGroupAction'>;

export default class GroupActionPlanDetailScreen extends React.Component<Props> {
  override render(): React.ReactNode {
    return <View style={styles.body} testID="GroupActionPlanDetailScreen" />;
  }
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
