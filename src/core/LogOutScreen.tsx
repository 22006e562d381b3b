// The logout route: drops the stored token and offers the login again, filling the
// route. A login there opens a new drawer inside the login stack.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { removeEntry } from '@/core/deviceEntries';
import LoginStack from '@/core/LoginStack';
import { logger } from '@/core/logger';

export default class LogOutScreen extends React.Component {
  constructor(props: object) {
    super(props);
    this.resetKey();
  }

  resetKey(): void {
    removeEntry('userToken').catch((error: unknown) => logger.log('userToken could not be removed', error));
  }

  override render(): React.ReactNode {
    return (
      <View style={styles.fill} testID="logout-screen">
        <LoginStack />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
