// The user's open action plans: the first screen of the action-plan stack.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TabbedScreen } from '@/widgets/BottomTabBar';
import { registerExitAppPrompt } from '@/widgets/ExitAppPrompt';

type Props = StackScreenProps<ParamListBase, 'First'>;

export default class ActionPlanListScreen extends React.Component<Props> {
  private removeBackHandler: (() => void) | null = null;

  override componentDidMount(): void {
    this.removeBackHandler = registerExitAppPrompt();
  }

  override componentWillUnmount(): void {
    this.removeBackHandler?.();
    this.removeBackHandler = null;
  }

  override render(): React.ReactNode {
    return (
      <TabbedScreen screen="actionPlanList" navigation={this.props.navigation}>
        <View style={styles.body} testID="action-plan-list-body" />
      </TabbedScreen>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
