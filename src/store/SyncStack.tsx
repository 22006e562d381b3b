import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import SyncScreen from '@/store/SyncScreen';
import { firstRouteOptions } from '@/widgets/HamburgerIcon';

const Stack = createStackNavigator();

export default function SyncStack(): React.ReactElement {
  return (
    <Stack.Navigator initialRouteName="First">
      <Stack.Screen name="First" component={SyncScreen} options={firstRouteOptions('Sync')} />
    </Stack.Navigator>
  );
}
