// The reports placeholder; only its own tab bar leads here.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppGlobals } from '@/core/AppGlobals';
import { TabbedScreen } from '@/widgets/BottomTabBar';
import type { TabScreen } from '@/widgets/tabHandlers';
import { ScreenBackground } from '@/widgets/ScreenBackground';

type Props = StackScreenProps<ParamListBase, 'First'>;

export class PlaceholderScreen extends React.Component<Props> {
  protected readonly caption: string = 'Reports';
  protected readonly tabScreen: TabScreen = 'reports';

  override render(): React.ReactNode {
    return (
      <TabbedScreen screen={this.tabScreen} navigation={this.props.navigation}>
        <ScreenBackground style={styles.body} testID="reports-body">
          <Text style={[styles.caption, { fontFamily: AppGlobals.G_fontFamily_iOS_B }]}>{this.caption}</Text>
        </ScreenBackground>
      </TabbedScreen>
    );
  }
}

export default class ReportsScreen extends PlaceholderScreen {}

const styles = StyleSheet.create({
  body: { flex: 1 },
  caption: { textAlign: 'center', fontSize: 18, color: '#2C4E93', marginTop: 16 },
});
