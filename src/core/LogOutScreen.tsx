// The logout route: drops the stored token and offers the login again, filling the
// route. A login there opens a new drawer inside the login stack.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { removeEntry } from '@/core/deviceEntries';
import LoginStack from '@/core/LoginStack';
import { logger } from '@/core/logger';
import { ensurePermission, STORAGE_WRITE_PERMISSION } from '@/core/pushSetup';

export default class LogOutScreen extends React.Component {
  constructor(props: object) {
    super(props);
    this.resetKey();
  }

  override componentDidMount(): void {
    // Later screens ask again where they need it; the answer is not used here.
    void ensurePermission(STORAGE_WRITE_PERMISSION);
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
