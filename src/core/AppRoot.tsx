import React from 'react';
import { Text } from 'react-native';

export default class AppRoot extends React.Component {
  override render(): React.ReactNode {
    return <Text>Orvo</Text>;
  }
}
