// The first screen after login and after every rebuild of the drawer.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppGlobals } from '@/core/AppGlobals';
import { logger } from '@/core/logger';
import { SessionStore } from '@/core/SessionStore';
import { JSON_HEADERS, postEndpoint } from '@/server/request';
import { TabbedScreen } from '@/widgets/BottomTabBar';
import { registerExitAppPrompt } from '@/widgets/ExitAppPrompt';

type Props = StackScreenProps<ParamListBase, 'First'>;

export default class DashboardScreen extends React.Component<Props> {
  private removeBackHandler: (() => void) | null = null;

  override componentDidMount(): void {
    this.removeBackHandler = registerExitAppPrompt();
    this.registerDeviceToken();
    this.openPendingPushMessage();
  }

  override componentWillUnmount(): void {
    this.removeBackHandler?.();
    this.removeBackHandler = null;
  }

  /** Tells the server the phone's current push token: the one of the newest UserInfo record. */
  registerDeviceToken(): void {
    let records: { deviceToken: string }[];
    try {
      records = SessionStore.objects('UserInfo');
    } catch (error) {
      logger.log('Dashboard: the push tokens could not be read', error);
      return;
    }
    const last = records[records.length - 1];
    if (!last) return;
    AppGlobals.deviceToken = last.deviceToken;
    void postEndpoint('updateUserToken', { upmstToken: AppGlobals.deviceToken }, JSON_HEADERS);
  }

  /** Opens the message of a tapped push once; the record stays for later readers. */
  openPendingPushMessage(): void {
    if (!AppGlobals.messageNotification) return;
    const record = AppGlobals.messageNotificationData;
    const route = record.kmsgMsgType === 'I' ? 'SendMessageInbox' : 'BroadcastMessageInbox';
    this.props.navigation.push(route, record);
    AppGlobals.messageNotification = false;
  }

  override render(): React.ReactNode {
    return (
      <TabbedScreen screen="dashboard" navigation={this.props.navigation}>
        <View style={styles.body} testID="dashboard-body" />
      </TabbedScreen>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
