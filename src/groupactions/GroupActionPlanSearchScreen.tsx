// The group action plan search.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

type Props = StackScreenProps<ParamListBase, 'SearchGroupActionPlan'>;

export default class GroupActionPlanSearchScreen extends React.Component<Props> {
  override render(): React.ReactNode {
    return <View style={styles.body} testID="GroupActionPlanSearchScreen" />;
  }
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
