// Refreshes the local copies of the open plans on demand.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TabbedScreen } from '@/widgets/BottomTabBar';

type Props = StackScreenProps<ParamListBase, 'First'>;

export default class ManualDownloadScreen extends React.Component<Props> {
  override render(): React.ReactNode {
    return (
      <TabbedScreen screen="manualDownload" navigation={this.props.navigation}>
        <View style={styles.body} testID="manual-download-body" />
      </TabbedScreen>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
