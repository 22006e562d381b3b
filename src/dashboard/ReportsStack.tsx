import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import ReportsScreen from '@/dashboard/ReportsScreen';
import { firstRouteOptions } from '@/widgets/HamburgerIcon';

const Stack = createStackNavigator();

export default function ReportsStack(): React.ReactElement {
  return (
    <Stack.Navigator initialRouteName="First">
      <Stack.Screen name="First" component={ReportsScreen} options={firstRouteOptions('Reports')} />
    </Stack.Navigator>
  );
}
