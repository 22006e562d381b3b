// Inbox and outbox: the first screen of the messages stack.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TabbedScreen } from '@/widgets/BottomTabBar';
import { registerExitAppPrompt } from '@/widgets/ExitAppPrompt';

type Props = StackScreenProps<ParamListBase, 'First'>;

export default class MessagesHomeScreen extends React.Component<Props> {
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
      <TabbedScreen screen="messagesHome" navigation={this.props.navigation}>
        <View style={styles.body} testID="messages-home-body" />
      </TabbedScreen>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
