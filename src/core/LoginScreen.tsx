import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { Text, View } from 'react-native';

import type { LoginStackParams } from '@/core/LoginStack';

type Props = StackScreenProps<LoginStackParams, 'First'>;

export default class LoginScreen extends React.Component<Props> {
  override render(): React.ReactNode {
    return (
      <View>
        <Text>Orvolane</Text>
      </View>
    );
  }
}
