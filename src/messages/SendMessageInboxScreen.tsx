// A received individual message.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { addBackHandler } from '@/platform/backKey';
import ScreenBar from '@/widgets/ScreenBar';

type Props = StackScreenProps<ParamListBase, 'SendMessageInbox'>;

export default class SendMessageInboxScreen extends React.Component<Props> {
  private removeBackHandler: (() => void) | null = null;

  override componentDidMount(): void {
    // Registered after the home screen below, so the back key returns here instead of
    // raising that screen's exit question.
    this.removeBackHandler = addBackHandler(this._handleBackButton);
  }

  override componentWillUnmount(): void {
    this.removeBackHandler?.();
    this.removeBackHandler = null;
  }

  _handleBackButton = (): boolean => {
    this.props.navigation.goBack();
    return true;
  };

  /** The arrow opens a new first screen of the stack on top. */
  _onPressBack = (): void => {
    this.props.navigation.push('First');
  };

  override render(): React.ReactNode {
    return (
      <View style={styles.screen}>
        <ScreenBar title="Message" onBack={this._onPressBack} />
        <View style={styles.body} testID="send-message-inbox-body" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
